import type { UrlLauncher } from './types';
import { isWebAddress } from '@/core/text/web_address';

// The browser is the external application: open a new tab, without giving it a handle on this one.
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => isWebAddress(url),
  openExternal: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
