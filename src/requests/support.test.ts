/*
 * Checks the support form's rules, the push text, the attachment's stored name and the upload's
 * fallback. The form tests change one valid set of values field by field. The upload tests use an
 * in-memory backend whose next upload can be made to fail.
 */
import { createMemoryBackend } from '@/backend/memory';
import { attachmentFileName, supportPushBody, uploadAttachment, validateSupportForm, type SupportValues } from './support';

const VALID: SupportValues = { username: 'Ali', email: 'ali@example.com', whatsappNumber: '03001234567', message: 'Help' };

describe('validateSupportForm', () => {
  it('passes a filled form, blanks included (they are trimmed later)', () => {
    expect(validateSupportForm(VALID)).toEqual({});
    // The rules compare with the empty string only, so blanks count as filled in.
    expect(validateSupportForm({ ...VALID, username: ' ', whatsappNumber: '  ', message: '   ' })).toEqual({});
  });

  it('reports every failing input at once', () => {
    expect(validateSupportForm({ username: '', email: '', whatsappNumber: '', message: '' })).toEqual({
      username: 'Please enter your username',
      email: 'Please enter your email',
      whatsappNumber: 'Please enter your WhatsApp number',
      message: 'Please enter your message',
    });
  });

  // The last part of the domain takes two to four characters: "info" has four and passes, "museum"
  // has six and "c" one, so both fail. Nothing is trimmed before the check, so a blank at either
  // end fails too.
  it.each([
    ['ali@example.com', true],
    ['a.b-c_d@mail.example.pk', true],
    ['x@y.info', true],
    ['ali@example.c', false],
    ['ali@example.museum', false],
    [' ali@example.com', false],
    ['ali@example.com ', false],
    ['ali+tag@example.com', false],
    ['ali@example', false],
    ['ali.example.com', false],
    ['äli@example.com', false],
  ])('email %p valid: %p', (email, valid) => {
    expect(validateSupportForm({ ...VALID, email }).email).toBe(valid ? undefined : 'Please enter a valid email');
  });
});

describe('supportPushBody', () => {
  it.each([
    [null, 'Ali submitted a support request: Help'],
    ['https://files/x.jpg', 'Ali submitted a support request: Help (Image attached)'],
  ])('with image URL %p', (url, body) => expect(supportPushBody('Ali', 'Help', url)).toBe(body));
});

it('keeps two files of the same name apart by their request ids', () => {
  expect(attachmentFileName('req1', 'IMG_1.jpg')).not.toBe(attachmentFileName('req2', 'IMG_1.jpg'));
  expect(attachmentFileName('req1', 'IMG_1.jpg')).toBe('req1_IMG_1.jpg');
});

// The attachment is stored once per request: a new copy that the file store refuses leaves
// the request with the one stored before.
const refused = () =>
  Object.assign(new Error('User does not have permission to access this object.'), { code: 'storage/unauthorized' });

describe('uploading a support attachment', () => {
  const picture = { uri: 'file:///p/IMG_1.jpg', name: 'IMG_1.jpg' };

  it('yields the copy stored before when the file store refuses a new one', async () => {
    // The reader turns the address itself into bytes, so no real file is needed.
    const { files, faults } = createMemoryBackend({ readLocalFile: async (uri) => new TextEncoder().encode(uri) });
    const first = await uploadAttachment(files, 'u1', 'r1', picture);
    faults.fail('upload', refused());
    // The upload fails, but the same request id leads to the same reference, whose address is
    // still there to return.
    expect(await uploadAttachment(files, 'u1', 'r1', picture)).toBe(first);
  });

  it('fails as the file store failed when nothing was stored before', async () => {
    const { files, faults } = createMemoryBackend({ readLocalFile: async (uri) => new TextEncoder().encode(uri) });
    // Stored under r1, this copy must not serve r2: the request id is part of the stored name, so
    // r2 finds nothing and the upload's own error is thrown on.
    await uploadAttachment(files, 'u1', 'r1', picture);
    const error = refused();
    faults.fail('upload', error);
    await expect(uploadAttachment(files, 'u1', 'r2', picture)).rejects.toBe(error);
  });
});
