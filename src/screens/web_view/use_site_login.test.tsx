import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createMemoryBackend } from '@/backend/memory';
import type { DocumentData } from '@/backend/types';
import { AppProvider } from '@/core/app_context';
import { captureLog } from '@/core/log';
import { MessageHost } from '@/core/widgets/custom_snackbar';
import { LanguageProvider } from '@/i18n/language_provider';
import { createTestApp } from '@/test/render_app';
import { LumatraWebViewScreen } from './web_view';
import type { FakeSiteViewInstance } from '@/platform/fake';
import { generateFillScript, generateLoginScript, PAGE_LOOK_EXPRESSION } from './login_script';

const UID = 'cust1';
const NET = 'https://lumatra.example/';
const LIVE = 'https://lumatra-live.example/';
/**
 * The quote and the backslash make every script comparison cover the escaping as well.
 */
const LOGIN = { lmUsername: "o'brien\\1", lmPassword: 'pw01' };

function openSite(user: DocumentData | null, options: { signedIn?: boolean; prepare?: (app: App) => void } = {}) {
  const backend = createMemoryBackend({ seed: { documents: user ? { [`users/${UID}`]: user } : {}, accounts: [] } });
  if (options.signedIn ?? true) backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  const app = createTestApp({ backend });
  options.prepare?.(app);
  const tree = (url: string) => (
    <LanguageProvider device={app.platform.language}>
      <AppProvider services={app.services}>
        <MessageHost>
          <LumatraWebViewScreen url={url} />
        </MessageHost>
      </AppProvider>
    </LanguageProvider>
  );
  const view = render(tree(NET));
  return { ...app, view, show: (url: string) => view.rerender(tree(url)) };
}

type App = ReturnType<typeof createTestApp>;

const spinner = () => screen.queryByLabelText('Loading site');
/**
 * The view appears only after the login has been read, hence the wait. The newest instance is
 * taken, because a retry or a new address creates another one.
 */
const siteView = async (app: App) => {
  await screen.findByTestId('site-view');
  return app.platform.siteViews[app.platform.siteViews.length - 1];
};
/** The page-finished hook, as the view calls it, with its script runs settled. */
const finish = (instance: { finish(url?: string): void }, url?: string) =>
  act(async () => {
    // The hook awaits the page look and then the script run. Five turns of the microtask queue let
    // both settle inside act without any timer.
    instance.finish(url);
    // The page is looked at, then the script runs.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/** The site serves a new page, with or without its login form; looking at it marks it as seen. */
function serve(site: FakeSiteViewInstance, loginForm: boolean) {
  // Each call to serve starts with its own unseen flag, as a new page has a new window. Finishing
  // twice after one serve is therefore the same page reported again.
  let looked = false;
  site.answer = (expression) => {
    if (expression !== PAGE_LOOK_EXPRESSION) return undefined;
    const seenBefore = looked;
    looked = true;
    return { seenBefore, loginButton: loginForm };
  };
}

/**
 * Built with the real generators: these cases check which script is run, while the script's text
 * has its own tests.
 */
const SUBMIT = generateLoginScript(LOGIN.lmUsername, LOGIN.lmPassword);
const FILL = generateFillScript(LOGIN.lmUsername, LOGIN.lmPassword);
const REFUSED =
  'Automatic sign-in did not work. Please sign in on the site yourself with the username and password shown on Home.';

describe('LumatraWebViewScreen', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('signs in on a page with the login form; the hook again for that page, and later pages, only fill', async () => {
    const app = openSite(LOGIN);
    const site = await siteView(app);
    expect(site.props.url).toBe(NET);
    expect(spinner()).not.toBeNull();
    // The first finish finds an unseen form and submits. The second finds the same page already
    // seen, and the third a page without the button, so both only fill.
    serve(site, true);
    await finish(site);
    expect(spinner()).toBeNull();
    await finish(site);
    serve(site, false);
    await finish(site, `${NET}games`);
    expect(site.scripts).toEqual([SUBMIT, FILL, FILL]);
    // The line is logged for each script that ran, filled or submitted, which makes three.
    expect(log.lines.filter((line) => line === `Auto login injected for ${LOGIN.lmUsername}`)).toHaveLength(3);
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  // The guard's window is 30 s. A form back after 2 s counts as refused: it is filled, and the
  // customer is told once. After 40 s the window has passed, so the login is submitted again. A
  // page that gives no usable answer is filled while the submission is recent, but that does not
  // count as a refusal and nothing is told.
  it.each<[string, boolean, number, string[], boolean]>([
    ['the login form again 2 s after the submission', true, 2_000, [SUBMIT, FILL, FILL, FILL], true],
    ['the login form again 40 s after the submission (signed out since)', true, 40_000, [SUBMIT, SUBMIT], false],
    ['a page that cannot say what it holds, 2 s after', false, 2_000, [SUBMIT, FILL, FILL, FILL], false],
  ])('%s', async (_case, answers, later, scripts, told) => {
    let now = 1_000_000;
    // The mock reads the variable on each call, so raising now moves the clock for the guard.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const app = openSite(LOGIN);
      const site = await siteView(app);
      if (answers) serve(site, true);
      await finish(site);
      // The site answers the refused login with its form, again and again.
      for (const step of [later, 1_000, 1_000]) {
        // Stops once the expected number of scripts has run. In the 40 s case that is after the
        // second submission; another form 1 s later would count as a refusal and add a fill.
        if (scripts.length === site.scripts.length) break;
        now += step;
        if (answers) serve(site, true);
        await finish(site);
      }
      expect(site.scripts).toEqual(scripts);
      if (told) {
        // The form comes back three times, but only the step that gives up tells the customer;
        // later ones return before that.
        expect(screen.getAllByText(REFUSED)).toHaveLength(1);
        expect(log.lines).toContain('Auto login refused: the login form came back after it was submitted');
      } else {
        expect(screen.queryByText(REFUSED)).toBeNull();
      }
    } finally {
      jest.restoreAllMocks();
    }
  });

  // Each page: ms after the one before, and whether it holds the login form.
  it.each<[string, [number, boolean][], string[], boolean]>([
    [
      "the site's own link back to its form, 2 s after a sign-in that went through",
      [
        [0, true],
        [1_000, false],
        [2_000, true],
      ],
      [SUBMIT, FILL, FILL],
      false,
    ],
    [
      'a login refused after that, once 30 s have passed',
      [
        [0, true],
        [1_000, false],
        [2_000, true],
        [40_000, true],
        [2_000, true],
      ],
      [SUBMIT, FILL, FILL, SUBMIT, FILL],
      true,
    ],
  ])('%s', async (_case, pages, scripts, told) => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const app = openSite(LOGIN);
      const site = await siteView(app);
      for (const [later, loginForm] of pages) {
        now += later;
        serve(site, loginForm);
        await finish(site, loginForm ? NET : `${NET}account`);
      }
      expect(site.scripts).toEqual(scripts);
      expect(screen.queryAllByText(REFUSED).length).toBe(told ? 1 : 0);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('after a refused sign-in never submits again on this screen', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const app = openSite(LOGIN);
      const site = await siteView(app);
      // The steps add up, so the pages finish 0, 2, 62 and 182 s after the start. The last two lie
      // outside the 30 s window and are still only filled, because giving up is checked before the
      // time.
      for (const step of [0, 2_000, 60_000, 120_000]) {
        now += step;
        serve(site, true);
        await finish(site);
      }
      expect(site.scripts).toEqual([SUBMIT, FILL, FILL, FILL]);
    } finally {
      jest.restoreAllMocks();
    }
  });

  // Both values are needed. With either one missing the hook returns before it looks at the page,
  // but after it has taken the spinner away.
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

  // A failed read ends like a document without a login: the credentials are set to nulls, which
  // still makes the view ready, so the customer can use the site.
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
    // A real wait gives a view that should not appear the time to do so. Without a user the
    // credentials are never set, so the screen stays on its spinner.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(spinner()).not.toBeNull();
    expect(app.platform.siteViews).toHaveLength(0);
  });

  it('logs a script that did not run, and nothing else happens', async () => {
    const app = openSite(LOGIN);
    const site = await siteView(app);
    site.failScripts = new Error('The page did not confirm that the script ran');
    await finish(site);
    // The exact list also shows that the success line is not logged when the run fails.
    expect(log.lines).toEqual(['Error auto injecting login: Error: The page did not confirm that the script ran']);
    expect(spinner()).toBeNull();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('keeps the login out of a page of another site', async () => {
    const app = openSite(LOGIN);
    const site = await siteView(app);
    // The finished address is checked before the page look, so a page elsewhere gets neither the
    // look nor a script.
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
    // The new address is the screen's key, so the old screen is unmounted and its view leaves the
    // list.
    await waitFor(() => expect(app.platform.siteViews.map((v) => v.props.url)).toEqual([LIVE]));
    const second = app.platform.siteViews[0];
    expect(second).not.toBe(first);
    expect(spinner()).not.toBeNull();
    await finish(second);
    expect(spinner()).toBeNull();
    // The new screen reads the login again and begins with a fresh guard, so it has a script to
    // run although the first mirror signed in just before.
    expect(second.scripts).toHaveLength(1);
    expect(second.props.shouldLoad(`${NET}x`)).toBe(false);
  });

  it('shows a message with Try Again for a page that failed, and loads the site anew', async () => {
    const app = openSite(LOGIN);
    const site = await siteView(app);
    // A failed load changes state at once, so the call is wrapped in act.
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

  // Try Again forgets when the form was last submitted but not that a sign-in was refused. In the
  // first row the second page has no form, so the new view submits at once, even inside the 30 s.
  // In the second row the form came back, the guard gave up, and the new view only fills.
  it.each([
    ['after a sign-in that went through, Try Again signs in anew', false, [SUBMIT]],
    ['after a refused sign-in, Try Again only fills', true, [FILL]],
  ])('%s', async (_case, refused, scripts) => {
    const app = openSite(LOGIN);
    const site = await siteView(app);
    serve(site, true);
    await finish(site);
    serve(site, refused);
    await finish(site);
    act(() => site.failLoad('The page left the site or could not be reached'));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    const again = await siteView(app);
    serve(again, true);
    await finish(again);
    expect(again.scripts).toEqual(scripts);
  });

  it('says so for an address it cannot open', async () => {
    const app = openSite(LOGIN);
    await siteView(app);
    // Without a scheme the text is not accepted as a web address, so the message takes the view's
    // place.
    app.show('lumatra.example');
    expect(await screen.findByText('This site address cannot be opened.')).toBeTruthy();
    expect(screen.queryByTestId('site-view')).toBeNull();
  });
});
