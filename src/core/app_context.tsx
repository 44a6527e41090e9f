// The one injection point: the backend, the device facilities and the settings,
// created at start-up (or by a test) and handed down to every screen.
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import type { Backend } from '@/backend/types';
import type { Outbox } from '@/outbox/outbox';
import type { Platform } from '@/platform/types';
import type { Settings } from './config';
import type { AdminPush } from './services/admin_push';

export interface AppServices {
  readonly backend: Backend;
  readonly platform: Platform;
  readonly settings: Settings;
  /** Tells the administrator about a request; built once at start-up. */
  readonly adminPush: AdminPush;
  /** The requests on their way, kept on the device until filed; a screen opened again shows its own. */
  readonly outbox: Outbox;
}

const AppContext = createContext<AppServices | null>(null);
const StartedContext = createContext<Promise<AppServices> | null>(null);

/**
 * `services` once the backend is up. While it connects, `services` is null and `started`
 * brings them: only the screens that need the backend for an action, not to draw, open then.
 */
export function AppProvider({
  services,
  started,
  children,
}: {
  services: AppServices | null;
  started?: Promise<AppServices>;
  children: ReactNode;
}) {
  const whenStarted = useMemo(() => {
    if (started) return started;
    if (!services) throw new Error('AppProvider needs the services or the promise of them');
    return Promise.resolve(services);
  }, [started, services]);
  return (
    <StartedContext.Provider value={whenStarted}>
      <AppContext.Provider value={services}>{children}</AppContext.Provider>
    </StartedContext.Provider>
  );
}

export function useApp(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('useApp outside AppProvider or before the backend started');
  return services;
}

/**
 * For a screen drawn while the backend may still connect: runs `work` with the services at
 * once when they are there, or as soon as the backend has started.
 */
export function useStartedApp(): <T>(work: (services: AppServices) => T | Promise<T>) => Promise<T> {
  const services = useContext(AppContext);
  const started = useContext(StartedContext);
  if (!started) throw new Error('useStartedApp outside AppProvider');
  return useCallback(async (work) => (services ? work(services) : work(await started)), [services, started]);
}
