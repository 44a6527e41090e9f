/*
 * Drives SiteView against a mocked web view: the mock keeps the latest props and the injected
 * scripts, and the tests call those props as the device would. Script tests read the id out of the
 * last injected script and send it back through onMessage, so an answer can only follow its
 * injection. The list of scripts is shared between tests and emptied before each, and fake timers
 * let the confirmation time pass at once. The last test instead runs the wrapped script itself
 * against a small fake window.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { confirmingScript, SCRIPT_CONFIRM_MS, SiteView } from './site_view';
import type { SiteViewHandle } from './types';

// The device's web view, standing in: the test drives its events and sees injected scripts.
const mockWeb = { injected: [] as string[], props: {} as Record<string, (event: unknown) => unknown> };
// Jest moves this call above the imports, so the factory requires its own modules and may name
// only outer variables whose names start with mock. mockWeb is first touched at render, when it
// has already been initialised.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    WebView: forwardRef(function FakeWebView(props: Record<string, never>, ref) {
      // Replaced at each render, so handlers are read through web() at the moment of use rather
      // than kept.
      mockWeb.props = props;
      useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockWeb.injected.push(script) }));
      return <View />;
    }),
  };
});
const injected = mockWeb.injected;
const web = () => mockWeb.props;

const SITE = 'https://lumatra.example/';

function mount() {
  const calls = { finished: [] as string[], failed: [] as string[] };
  const ref = createRef<SiteViewHandle>();
  const view = render(
    <SiteView
      ref={ref}
      url={SITE}
      shouldLoad={(url) => url.startsWith(SITE)}
      onPageFinished={(url) => calls.finished.push(url)}
      onLoadFailed={(reason) => calls.failed.push(reason)}
    />,
  );
  return { calls, ref, view };
}

/**
 * SiteView calls preventDefault on a load error, so the event has to carry one.
 */
const event = (nativeEvent: object) => ({ nativeEvent, preventDefault: jest.fn() });
/** The page's answer to the last injected script. */
const answer = (message: object) =>
  act(() => {
    web().onMessage(event({ data: JSON.stringify(message) }));
  });
/**
 * Reads the id from the newest script only; with nothing injected the match fails and this is NaN,
 * which equals no id.
 */
const lastId = () => Number(/lzScriptRun: (\d+)/.exec(injected[injected.length - 1])?.[1]);

describe('SiteView on devices', () => {
  beforeEach(() => {
    // Emptied in place, because the mock pushes into this same array.
    injected.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('counts a page finished only when its loading has ended, and a failed load as a failure', () => {
    const { calls } = mount();
    expect(web().onLoadEnd).toBeUndefined();
    // This event still says loading and must not count; only the next one does, so finished ends
    // with a single address.
    web().onLoad(event({ url: SITE, loading: true }));
    web().onLoad(event({ url: SITE, loading: false }));
    const failed = event({ url: SITE, loading: false, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    web().onError(failed);
    web().onHttpError(event({ url: SITE, statusCode: 502, description: '' }));
    expect(calls.finished).toEqual([SITE]);
    expect(calls.failed).toEqual(['net::ERR_INTERNET_DISCONNECTED', 'The site answered with status 502']);
    // The screen's own message replaces the view's built-in error page.
    expect(failed.preventDefault).toHaveBeenCalled();
  });

  // The third address lies outside the site yet is allowed: a frame inside the page asks for it,
  // so shouldLoad is not consulted.
  it.each([
    [`${SITE}login`, true, true],
    ['https://elsewhere.example/', true, false],
    ['https://captcha.example/frame', false, true],
  ])('asked for %p (top frame %p) answers %p', (url, isTopFrame, allowed) => {
    mount();
    expect(web().onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(allowed);
  });

  describe('runScript', () => {
    // Two answers must leave the promise open: one without the id key, and one whose id is one too
    // high.
    it('resolves when the page confirms that the script ran, ignoring other messages', async () => {
      const { ref } = mount();
      let settled = false;
      const run = ref.current!.runScript('fill();').then(() => (settled = true));
      expect(injected[0]).toBe(confirmingScript('fill();', lastId()));
      await answer({ other: true });
      await answer({ lzScriptRun: lastId() + 1, ok: true });
      expect(settled).toBe(false);
      await answer({ lzScriptRun: lastId(), ok: true });
      await run;
      expect(settled).toBe(true);
    });

    // evaluate injects an empty script and passes its expression as the value to report.
    it('evaluate resolves with the value the page reports', async () => {
      const { ref } = mount();
      const look = ref.current!.evaluate('document.title');
      expect(injected[0]).toBe(confirmingScript('', lastId(), 'document.title'));
      await answer({ lzScriptRun: lastId(), ok: true, value: 'Sign in' });
      await expect(look).resolves.toBe('Sign in');
    });

    // The expectation is attached before the answer arrives, so the rejection already has a
    // handler when it happens.
    it('rejects with what the script threw', async () => {
      const { ref } = mount();
      const run = expect(ref.current!.runScript('fill();')).rejects.toThrow('TypeError: x is null');
      await answer({ lzScriptRun: lastId(), ok: false, error: 'TypeError: x is null' });
      await run;
    });

    // Advancing by exactly SCRIPT_CONFIRM_MS is enough to fire the timer. The second script is
    // still pending at unmount, so the effect's cleanup is what rejects it.
    it('rejects when no confirmation comes in time, or the view closes', async () => {
      const { ref, view } = mount();
      const late = ref.current!.runScript('fill();');
      const expectation = expect(late).rejects.toThrow('The page did not confirm that the script ran');
      act(() => jest.advanceTimersByTime(SCRIPT_CONFIRM_MS));
      await expectation;

      const closed = ref.current!.runScript('fill();');
      view.unmount();
      await expect(closed).rejects.toThrow('The site view was closed');
    });
  });

  it('wraps the script so that the page reports its outcome', () => {
    const posted: string[] = [];
    const page = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
    // The page object is passed in as window, and an omitted value falls back to the expression
    // 'null'.
    const run = (script: string, id: number, value?: string) => new Function('window', confirmingScript(script, id, value))(page);
    run('var a = 1;', 7);
    run('null.x;', 8);
    // The expression shares the script's function scope, so it sees b = 2 and reports twice as 4.
    run('var b = 2;', 9, '{ twice: b * 2 }');
    expect(posted.map((p) => JSON.parse(p))).toEqual([
      { lzScriptRun: 7, ok: true, error: null, value: null },
      { lzScriptRun: 8, ok: false, error: expect.stringContaining('TypeError') },
      { lzScriptRun: 9, ok: true, error: null, value: { twice: 4 } },
    ]);
  });
});
