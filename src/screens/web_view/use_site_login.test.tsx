import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createMemoryBackend } from '@/backend/memory';
import type { DocumentData } from '@/backend/types';
import { AppProvider } from '@/core/app_context';
import { captureLog } from '@/core/log';
import { MessageHost } from '@/core/widgets/custom_snackbar';
import { createTestApp } from '@/test/render_app';
import { LumatraWebViewScreen } from '../web_view';
import { generateLoginScript } from './login_script';

const UID = 'cust1';
const NET = 'https://lumatra.example/';
const LIVE = 'https://lumatra-live.example/';
const LOGIN = { lmUsername: "o'brien\\1", lmPassword: 'pw01' };

function openSite(user: DocumentData | null, options: { signedIn?: boolean; prepare?: (app: App) => void } = {}) {
  const backend = createMemoryBackend({ seed: { documents: user ? { [`users/${UID}`]: user } : {}, accounts: [] } });
  if (options.signedIn ?? true) backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  const app = createTestApp({ backend });
  options.prepare?.(app);
  const tree = (url: string) => (
    <AppProvider services={app.services}>
      <MessageHost>
        <LumatraWebViewScreen url={url} />
      </MessageHost>
    </AppProvider>
  );
  const view = render(tree(NET));
  return { ...app, view, show: (url: string) => view.rerender(tree(url)) };
}

type App = ReturnType<typeof createTestApp>;

const spinner = () => screen.queryByLabelText('Loading site');
const siteView = async (app: App) => {
  await screen.findByTestId('site-view');
  return app.platform.siteViews[app.platform.siteViews.length - 1];
};
/** The page-finished hook, as the view calls it, with its script runs settled. */
const finish = (instance: { finish(url?: string): void }, url?: string) =>
  act(async () => {
    instance.finish(url);
    await Promise.resolve();
  });

describe('LumatraWebViewScreen', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('signs in on every finished page, also when the hook fires again for the same page', async () => {
    const app = openSite(LOGIN);
    const site = await siteView(app);
    expect(site.props.url).toBe(NET);
    expect(spinner()).not.toBeNull();
    await finish(site);
    expect(spinner()).toBeNull();
    await finish(site);
    await finish(site, `${NET}games`);
    expect(site.scripts).toEqual(Array(3).fill(generateLoginScript(LOGIN.lmUsername, LOGIN.lmPassword)));
    expect(log.lines.filter((line) => line === `Auto login injected for ${LOGIN.lmUsername}`)).toHaveLength(3);
    expect(spinner()).toBeNull();
  });

  it.each([
    ['no password', { lmUsername: 'ali01' }],
    ['no login at all', { fullName: 'Ali Khan' }],
  ])('shows the site without signing in when the document has %s', async (_case, user) => {
    const app = openSite(user);
    const site = await siteView(app);
    await finish(site);
    expect(site.scripts).toEqual([]);
    expect(log.lines.some((line) => /login/i.test(line))).toBe(false);
    expect(spinner()).toBeNull();
  });

  it('shows the site without signing in and logs when the login cannot be read', async () => {
    const app = openSite(LOGIN, {
      prepare: (a) => a.backend.faults.fail('getDocument', new Error('offline'), { path: `users/${UID}` }),
    });
    const site = await siteView(app);
    await finish(site);
    expect(site.scripts).toEqual([]);
    expect(log.lines).toEqual(['Error fetching user credentials: Error: offline']);
  });

  it('never loads a page without a signed-in user', async () => {
    const app = openSite(LOGIN, { signedIn: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(spinner()).not.toBeNull();
    expect(app.platform.siteViews).toHaveLength(0);
  });

  it('logs a script that did not run, and nothing else happens', async () => {
    const app = openSite(LOGIN);
    const site = await siteView(app);
    site.failScripts = new Error('The page did not confirm that the script ran');
    await finish(site);
    expect(log.lines).toEqual(['Error auto injecting login: Error: The page did not confirm that the script ran']);
    expect(spinner()).toBeNull();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('keeps the login out of a page of another site', async () => {
    const app = openSite(LOGIN);
    const site = await siteView(app);
    await finish(site, 'https://elsewhere.example/');
    expect(site.scripts).toEqual([]);
    expect(site.props.shouldLoad('https://elsewhere.example/')).toBe(false);
    expect(site.props.shouldLoad(`${NET}login`)).toBe(true);
  });

  it('starts over on another mirror, with the spinner until its first page', async () => {
    const app = openSite(LOGIN);
    const first = await siteView(app);
    await finish(first);
    app.show(LIVE);
    await waitFor(() => expect(app.platform.siteViews.map((v) => v.props.url)).toEqual([LIVE]));
    const second = app.platform.siteViews[0];
    expect(second).not.toBe(first);
    expect(spinner()).not.toBeNull();
    await finish(second);
    expect(spinner()).toBeNull();
    expect(second.scripts).toHaveLength(1);
    expect(second.props.shouldLoad(`${NET}x`)).toBe(false);
  });

  it('shows a message with Try Again for a page that failed, and loads the site anew', async () => {
    const app = openSite(LOGIN);
    const site = await siteView(app);
    act(() => site.failLoad('The site answered with status 503'));
    expect(screen.getByText('The site could not be loaded')).toBeTruthy();
    expect(screen.getByText('The site answered with status 503')).toBeTruthy();
    expect(screen.queryByTestId('site-view')).toBeNull();
    expect(log.lines).toContain('Error loading site: The site answered with status 503');

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    const again = await siteView(app);
    expect(again).not.toBe(site);
    expect(spinner()).not.toBeNull();
    await finish(again);
    expect(spinner()).toBeNull();
    expect(again.scripts).toHaveLength(1);
  });

  it('says so for an address it cannot open', async () => {
    const app = openSite(LOGIN);
    await siteView(app);
    app.show('lumatra.example');
    expect(await screen.findByText('This site address cannot be opened.')).toBeTruthy();
    expect(screen.queryByTestId('site-view')).toBeNull();
  });
});
