/*
 * Settles the three mirror addresses from a configuration snapshot the caller has already read;
 * passing null yields the defaults throughout.
 */
import type { DocumentSnapshot } from '@/backend/types';
import type { Mirrors } from '@/core/config';

export interface MirrorAddresses {
  readonly net: string;
  readonly com: string;
  readonly live: string;
}

/** The configured address of each mirror, field by field, or its built-in default. */
export function mirrorAddresses(configApp: DocumentSnapshot | null, mirrors: Mirrors): MirrorAddresses {
  const pick = (field: string, fallback: string) => {
    const value = configApp?.exists ? configApp.data[field] : undefined;
    // An empty string counts as configured and is kept; a number such as 5 becomes "5".
    return value === undefined || value === null ? fallback : String(value);
  };
  return {
    net: pick('lumatra_net', mirrors.net.defaultUrl),
    com: pick('lumatra_com', mirrors.com.defaultUrl),
    live: pick('lumatra_live', mirrors.live.defaultUrl),
  };
}
