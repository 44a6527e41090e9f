// Browser tabs of one profile share the demo's local storage but each holds its own copy
// of the state in memory. The `storage` event tells a tab that another tab saved, so it
// can load that state and its live answers follow, as they would on the hosted store.

type StorageEventTarget = {
  addEventListener(type: 'storage', listener: (event: { key: string | null }) => void): void;
  removeEventListener(type: 'storage', listener: (event: { key: string | null }) => void): void;
};

/**
 * Calls `onChange` with the key's current text whenever another tab changes it (or clears
 * the storage). The current text, not the event's: after two quick saves in two tabs every
 * tab then ends on the same, last saved state. Nothing happens where there is no window.
 */
export function watchStorageKey(key: string, onChange: (text: string | null) => void): () => void {
  const target = (globalThis as { window?: StorageEventTarget }).window;
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!target || typeof target.addEventListener !== 'function' || !storage) return () => undefined;
  const listener = (event: { key: string | null }) => {
    if (event.key !== null && event.key !== key) return;
    onChange(storage.getItem(key));
  };
  target.addEventListener('storage', listener);
  return () => target.removeEventListener('storage', listener);
}
