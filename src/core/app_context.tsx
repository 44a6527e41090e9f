// The one injection point: the backend, the device facilities and the settings,
// created at start-up (or by a test) and handed down to every screen.
import { createContext, useContext, type ReactNode } from 'react';
import type { Backend } from '@/backend/types';
import type { Platform } from '@/platform/types';
import type { Settings } from './config';
import type { SendingRequests } from './sending';
import type { AdminPush } from './services/admin_push';

export interface AppServices {
  readonly backend: Backend;
  readonly platform: Platform;
  readonly settings: Settings;
  /** Tells the administrator about a request; built once at start-up. */
  readonly adminPush: AdminPush;
  /** The requests on their way, app-wide, so a screen opened again shows its own. */
  readonly sending: SendingRequests;
}

const AppContext = createContext<AppServices | null>(null);

export function AppProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppContext.Provider value={services}>{children}</AppContext.Provider>;
}

export function useApp(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('useApp outside AppProvider');
  return services;
}
