// The one injection point: the backend, the device facilities and the settings,
// created at start-up (or by a test) and handed down to every screen.
import { createContext, useContext, type ReactNode } from 'react';
import type { Backend } from '@/backend/types';
import type { Platform } from '@/platform/types';
import type { Settings } from './config';
import type { PushDeps } from './services/send_notification_service';

export interface AppServices {
  readonly backend: Backend;
  readonly platform: Platform;
  readonly settings: Settings;
  /** Stand-ins for the push sender's HTTP client and token source; production uses the defaults. */
  readonly push?: Partial<Omit<PushDeps, 'settings'>>;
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
