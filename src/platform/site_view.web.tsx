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

// On the web the site runs in an iframe. Pages of this origin get the navigation hook on
// their links and forms and can run scripts; pages of another origin cannot be reached.
export function SiteView({ url, shouldLoad, onPageFinished, ref }: SiteViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(ref, () => ({
    async runScript(script: string) {
      const page = samePage(frameRef.current);
      if (!page) throw new Error('Scripts cannot run in a page of another origin');
      page.window.eval(script);
    },
  }));

  const onLoad = () => {
    const page = samePage(frameRef.current);
    if (page) {
      const href = page.window.location.href;
      if (href !== 'about:blank' && !shouldLoad(href)) {
        // A page outside the site was reached anyway: go back to the site's address.
        frameRef.current?.setAttribute('src', url);
        return;
      }
      guardNavigation(page.document, shouldLoad);
      onPageFinished(href);
    } else {
      onPageFinished(url);
    }
  };

  return (
    <iframe
      ref={frameRef}
      src={url}
      title="Betting site"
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
