import type { UrlLauncher } from './types';

function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

// The browser is the external application: open a new tab, without giving it a handle on this one.
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => isWebAddress(url),
  openExternal: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
