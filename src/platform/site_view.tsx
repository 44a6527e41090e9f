import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { SiteViewProps } from './types';

/** How long a script's page has to confirm that it ran. */
export const SCRIPT_CONFIRM_MS = 5000;
const CONFIRM_KEY = 'lzScriptRun';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The script wrapped so that the page reports back whether it ran, with the value of
 * `valueExpression` evaluated after it: injectJavaScript itself tells nothing. Runs in the
 * top frame only.
 */
export function confirmingScript(script: string, id: number, valueExpression = 'null'): string {
  return [
    '(function() {',
    '  var report = function(ok, error, value) {',
    `    window.ReactNativeWebView.postMessage(JSON.stringify({ ${CONFIRM_KEY}: ${id}, ok: ok, error: error, value: value }));`,
    '  };',
    '  try {',
    script,
    `    report(true, null, (${valueExpression}));`,
    '  } catch (e) {',
    '    report(false, String(e));',
    '  }',
    '})();',
    // iOS warns about a result it cannot pass back.
    'true;',
  ].join('\n');
}

/** A confirmation from `confirmingScript`, or null for any other message of the page. */
export function readConfirmation(data: string): { id: number; ok: boolean; error: string | null; value: unknown } | null {
  try {
    const message = JSON.parse(data) as Record<string, unknown>;
    if (typeof message[CONFIRM_KEY] !== 'number') return null;
    return {
      id: message[CONFIRM_KEY] as number,
      ok: message.ok === true,
      error: typeof message.error === 'string' ? message.error : null,
      value: message.value ?? null,
    };
  } catch {
    return null;
  }
}

export function SiteView({ url, shouldLoad, onPageFinished, onLoadFailed, ref }: SiteViewProps) {
  const webRef = useRef<WebView>(null);
  const pending = useRef(new Map<number, Pending>());
  const nextId = useRef(1);

  const inject = (script: string, valueExpression?: string) => {
    const view = webRef.current;
    if (!view) return Promise.reject(new Error('The site view is not ready'));
    const id = nextId.current++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.current.delete(id);
        reject(new Error('The page did not confirm that the script ran'));
      }, SCRIPT_CONFIRM_MS);
      pending.current.set(id, { resolve, reject, timer });
      view.injectJavaScript(confirmingScript(script, id, valueExpression));
    });
  };

  useImperativeHandle(ref, () => ({
    runScript: (script: string) => inject(script).then(() => undefined),
    evaluate: (expression: string) => inject('', expression),
  }));

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const { reject, timer } of waiting.values()) {
        clearTimeout(timer);
        reject(new Error('The site view was closed'));
      }
      waiting.clear();
    };
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    const confirmation = readConfirmation(event.nativeEvent.data);
    const waiting = confirmation && pending.current.get(confirmation.id);
    if (!confirmation || !waiting) return;
    pending.current.delete(confirmation.id);
    clearTimeout(waiting.timer);
    if (confirmation.ok) waiting.resolve(confirmation.value);
    else waiting.reject(new Error(confirmation.error ?? 'The script failed'));
  };

  return (
    <WebView
      ref={webRef}
      style={styles.view}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['*']}
      // Frames inside the page load what the page asks for; only the page's own navigation is checked.
      onShouldStartLoadWithRequest={(request) => !request.isTopFrame || shouldLoad(request.url)}
      // onLoad comes for a page that loaded; onLoadEnd would also come for one that failed.
      onLoad={(event) => {
        if (!event.nativeEvent.loading) onPageFinished(event.nativeEvent.url);
      }}
      onError={(event) => {
        // Our own message takes the place of the view's built-in error page.
        event.preventDefault();
        onLoadFailed(event.nativeEvent.description || `Error ${event.nativeEvent.code}`);
      }}
      onHttpError={(event) => onLoadFailed(`The site answered with status ${event.nativeEvent.statusCode}`)}
      onMessage={onMessage}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
