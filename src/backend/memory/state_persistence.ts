// On a device the demo keeps its state in the app's async storage, an item per entry
// under the given prefix. One app, no tabs: a queue keeps each change whole.
import AsyncStorage from '@react-native-async-storage/async-storage';
import forge from 'node-forge';

import { saveFailure, type MemoryPersistence, type SavedValue } from './persistence';

// Items are text: byte arrays are tagged base64.
const encode = (value: SavedValue) =>
  JSON.stringify(value, (_key, item: unknown) =>
    item instanceof Uint8Array ? { __bytes: forge.util.binary.base64.encode(item) } : item,
  );
/**
 * The reviver visits inner values first, so a tagged object arrives with its base64 text intact
 * and is replaced whole by the byte array.
 */
const decode = (text: string): SavedValue =>
  JSON.parse(text, (_key, item: unknown) =>
    typeof item === 'object' && item !== null && typeof (item as { __bytes?: unknown }).__bytes === 'string'
      ? forge.util.binary.base64.decode((item as { __bytes: string }).__bytes)
      : item,
  );

export function statePersistence(prefix: string): MemoryPersistence {
  const itemKey = (key: string) => `${prefix}:${key}`;
  let queue: Promise<unknown> = Promise.resolve();
  return {
    async load() {
      // The colon is part of the match, so the prefix 'demo' does not pick up the items of
      // 'demo2'.
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(`${prefix}:`));
      const items = await AsyncStorage.multiGet(keys);
      return new Map(
        items
          .filter((item): item is [string, string] => item[1] !== null)
          .map(([key, text]) => [key.slice(prefix.length + 1), decode(text)]),
      );
    },
    change(keys, decide) {
      // The read starts only after the change before it has settled, so `decide` sees what that
      // one saved.
      const run = queue.then(async () => {
        const items = await AsyncStorage.multiGet(keys.map(itemKey));
        const current = new Map<string, SavedValue>();
        // Texts are matched to `keys` by position; a key with no item is left out of `current`
        // rather than set to null.
        items.forEach(([, text], i) => text !== null && current.set(keys[i], decode(text)));
        // Outside the try on purpose of the contract: an error thrown by `decide` reaches the
        // caller unchanged, before anything is written, and only storage errors become a save
        // failure.
        const { writes, result } = decide(current);
        const puts = [...writes]
          .filter(([, value]) => value !== undefined)
          .map(([key, value]) => [itemKey(key), encode(value)] as [string, string]);
        const removals = [...writes].filter(([, value]) => value === undefined).map(([key]) => itemKey(key));
        try {
          if (puts.length > 0) await AsyncStorage.multiSet(puts);
          if (removals.length > 0) await AsyncStorage.multiRemove(removals);
        } catch (error) {
          throw saveFailure(error);
        }
        return result;
      });
      // The queue goes on from a copy that swallows the failure, so one failed change does not
      // block the later ones; the caller still gets the rejection through `run`.
      queue = run.catch(() => undefined);
      return run;
    },
  };
}
