import { useImperativeHandle, useRef } from 'react';
import type { SiteViewProps } from './types';

type PageWindow = Window & { eval(script: string): unknown };

/** The iframe's page when it is of this origin; null for another origin (the browser keeps it closed). */
function samePage(frame: HTMLIFrameElement | null): { window: PageWindow; document: Document } | null {
  try {
    const win = frame?.contentWindow as PageWindow | null | undefined;
    if (!win || !win.document) return null;
    return { window: win, document: win.document };
  } catch {
    return null;
  }
}

function sameOriginAsApp(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The page's own HTTP status, where the browser tells it (0 when it does not). */
function responseStatus(page: { window: PageWindow }): number {
  const [entry] = page.window.performance?.getEntriesByType?.('navigation') ?? [];
  const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
  return typeof status === 'number' ? status : 0;
}

// On the web the site runs in an iframe. Pages of this origin get the navigation hook on
// their links and forms and can run scripts; pages of another origin cannot be reached.
/** The frame's name where none is given. */
const BETTING_SITE = 'Betting site';

export function SiteView({ url, title, shouldLoad, onPageFinished, onLoadFailed, ref }: SiteViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // A site of this origin stays readable; a page that is not has left it: a script
  // redirect elsewhere, or the browser's own error page when the site cannot be reached.
  const siteIsLocal = sameOriginAsApp(url);

  useImperativeHandle(ref, () => ({
    async runScript(script: string) {
      const page = samePage(frameRef.current);
      if (!page) throw new Error('Scripts cannot run in a page of another origin');
      // eval runs it to its end here, or throws what the script threw.
      page.window.eval(script);
    },
    async evaluate(expression: string) {
      const page = samePage(frameRef.current);
      if (!page) throw new Error('Scripts cannot run in a page of another origin');
      return page.window.eval(`(${expression})`);
    },
  }));

  const onLoad = () => {
    const page = samePage(frameRef.current);
    if (!page) {
      if (siteIsLocal) onLoadFailed('The page left the site or could not be reached');
      else onPageFinished(url);
      return;
    }
    const href = page.window.location.href;
    if (href === 'about:blank') return;
    if (!shouldLoad(href)) {
      // A page outside the site was reached anyway: go back to the site's address.
      frameRef.current?.setAttribute('src', url);
      return;
    }
    const status = responseStatus(page);
    if (status >= 400) {
      onLoadFailed(`The site answered with status ${status}`);
      return;
    }
    guardNavigation(page.document, shouldLoad);
    onPageFinished(href);
  };

  return (
    <iframe
      ref={frameRef}
      src={url}
      title={title ?? BETTING_SITE}
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}

function guardNavigation(doc: Document, shouldLoad: (url: string) => boolean) {
  const refuse = (event: Event, target: string | null | undefined) => {
    if (!target) return;
    const absolute = new URL(target, doc.baseURI).href;
    if (!shouldLoad(absolute)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  doc.addEventListener(
    'click',
    (event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      refuse(event, anchor?.getAttribute('href'));
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      refuse(event, form.getAttribute('action') ?? doc.location.href);
    },
    true,
  );
}
