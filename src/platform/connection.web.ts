// A browser says when it is online again, and when the tab is shown again.
import type { ConnectionEvents } from './types';

export const connection: ConnectionEvents = {
  onReturn(listener) {
    const visible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', visible);
    };
  },
};
