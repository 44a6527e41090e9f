// A phone's side of a language: React Native mirrors its layout only from the next start, so a
// change of direction asks for one, done for the customer. A device that stays in the other
// direction after that start is left as it is, and not started again for the same language
// (at this start or a later one): one attempt per change, never a loop of reloads.
import { debugLog } from '@/core/log';
import type { DeviceRecords } from '@/platform/types';
import { directionOf, type Language } from './language';

/** The part of React Native's I18nManager this needs. */
export interface LayoutDirection {
  readonly isRTL: boolean;
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
}

export interface NativeDirectionDeps {
  readonly layout: LayoutDirection;
  /** Starts the app again (expo's reloadAppAsync). */
  readonly reload: () => Promise<void>;
  readonly records: DeviceRecords;
}

/** The language a start was asked for; cleared once the layout is in its direction. */
export const DIRECTION_RESTART_RECORD = 'lz.direction-restart';

async function restartAskedFor(records: DeviceRecords): Promise<string | null> {
  const found = (await records.all(DIRECTION_RESTART_RECORD)).find(([key]) => key === DIRECTION_RESTART_RECORD);
  return found ? found[1] : null;
}

export async function applyNativeDirection(language: Language, deps: NativeDirectionDeps): Promise<'applied' | 'reloading'> {
  const { layout, records } = deps;
  const rtl = directionOf(language) === 'rtl';
  // Kept by the device across starts. English stays left to right on a device set to Arabic, too.
  layout.allowRTL(rtl);
  layout.forceRTL(rtl);
  const asked = await restartAskedFor(records);
  if (layout.isRTL === rtl) {
    if (asked !== null) await records.remove(DIRECTION_RESTART_RECORD);
    return 'applied';
  }
  if (asked === language) {
    debugLog(`The layout did not turn ${directionOf(language)} after a restart; left as it is`);
    return 'applied';
  }
  await records.set(DIRECTION_RESTART_RECORD, language);
  await deps.reload();
  return 'reloading';
}
