import { loggableAddress } from './log';

describe('loggableAddress', () => {
  it.each([
    [
      'https://firebasestorage.googleapis.com/v0/b/x.appspot.com/o/deposit_screenshots%2Fu%2Fr.jpg?alt=media&token=abc-123',
      'https://firebasestorage.googleapis.com/v0/b/x.appspot.com/o/deposit_screenshots%2Fu%2Fr.jpg?…',
    ],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,…'],
    ['https://cdn.example/plain.jpg', 'https://cdn.example/plain.jpg'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggableAddress(url)).toBe(logged);
  });
});
