// Where the focus goes in an open list on a key: arrows step and wrap, Home and End jump.
export type ListKey = 'ArrowDown' | 'ArrowUp' | 'Home' | 'End' | 'Escape' | 'Tab' | string;

/** The option to focus after `key` on option `index` of `count`; null for a key that moves nothing. */
export function nextOption(index: number, count: number, key: ListKey): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
