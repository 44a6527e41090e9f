import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROUTES, type AppRouter } from './routes';

describe('the route table', () => {
  it('holds every route file of src/app', () => {
    const files = readdirSync(join(__dirname, '..', 'app'))
      .filter((name) => /\.tsx?$/.test(name) && !name.startsWith('_'))
      .map((name) => name.replace(/\.tsx?$/, ''));
    const routes = files.map((name) => (name === 'index' ? '/' : `/${name}`));
    expect(routes.length).toBeGreaterThan(0);
    expect(ROUTES).toEqual(expect.arrayContaining(routes));
  });
});

// Never run: the type check holds these lines to what the table allows.
export function navigationTypes(router: AppRouter) {
  router.push('/chat');
  router.replace('/home');
  router.push('/transactions', { collection: 'depositRequests', requestId: 'r1' });
  // @ts-expect-error no such route
  router.push('/hmoe');
  // @ts-expect-error the chat takes no name: it reads the customer's own
  router.push('/chat', { userName: 'Ali Khan' });
  // @ts-expect-error the home shell takes no parameters
  router.replace('/home', { userName: 'Ali Khan' });
  // @ts-expect-error a misspelt parameter
  router.push('/transactions', { collection: 'depositRequests', requestID: 'r1' });
}
