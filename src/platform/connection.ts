// On a phone the connection is tried again whenever the app comes to the foreground.
import { AppState } from 'react-native';
import type { ConnectionEvents } from './types';

export const connection: ConnectionEvents = {
  onReturn(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
