// The typed title: n + 8 steps of 150 ms for a title of n characters.

export const TYPEWRITER_STEP_MS = 150;
export const CURSOR = '_';

export interface TypewriterFrame {
  /** The leading characters shown. */
  readonly text: string;
  /** Whether the cursor is drawn; a hidden cursor still takes its place. */
  readonly cursorVisible: boolean;
}

export function typewriterSteps(title: string): number {
  return title.length + 8;
}

/**
 * The frame at a step. Step n + 8 is where the animation ends: from there on the whole
 * title stays, cursor hidden.
 */
export function typewriterFrame(title: string, step: number): TypewriterFrame {
  const n = title.length;
  if (step <= 0) return { text: '', cursorVisible: false };
  if (step <= n) return { text: title.slice(0, step), cursorVisible: true };
  if (step < n + 8) return { text: title, cursorVisible: (step - n) % 2 === 0 };
  return { text: title, cursorVisible: false };
}
