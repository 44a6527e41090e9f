// A status change can reach the shell twice, through the live requests and through a push
// that arrives while the app is open: the customer is told once.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { normalStatus } from './status_changes';

export class StatusNotices {
  private readonly told = new Map<string, string>();

  /** True when this status of this request has not been told yet (a later change is told again). */
  claim(collection: string, requestId: string, status: string): boolean {
    const request = `${collection}/${requestId}`;
    const normal = normalStatus(status);
    if (this.told.get(request) === normal) return false;
    this.told.set(request, normal);
    return true;
  }
}

const NoticesContext = createContext<StatusNotices | null>(null);

export function StatusNoticesProvider({ notices, children }: { notices: StatusNotices; children: ReactNode }) {
  return <NoticesContext.Provider value={notices}>{children}</NoticesContext.Provider>;
}

/** The shell's notices; a tab drawn outside the shell keeps its own. */
export function useStatusNotices(): StatusNotices {
  const [own] = useState(() => new StatusNotices());
  return useContext(NoticesContext) ?? own;
}
