/*
 * Pins the frames at the borders between typing, blinking and the end.
 */
import { typewriterFrame, typewriterSteps } from './typewriter';

const TITLE = 'Lumatra Zire';
/**
 * 12 for this title, so typing ends at step 12 and the animation at step 20.
 */
const n = TITLE.length;

describe('typewriter frames', () => {
  it('takes n + 8 steps', () => expect(typewriterSteps(TITLE)).toBe(n + 8));

  // While blinking, an odd distance from n hides the cursor and an even one shows it.
  it.each([
    [0, '', false],
    [1, 'L', true],
    [7, 'Lumatra', true],
    [n, TITLE, true],
    [n + 1, TITLE, false],
    [n + 2, TITLE, true],
    [n + 7, TITLE, false],
    // The end: the whole title, cursor hidden for good.
    [n + 8, TITLE, false],
    [n + 20, TITLE, false],
  ])('step %p shows %p, cursor %p', (step, text, cursorVisible) => {
    expect(typewriterFrame(TITLE, step)).toEqual({ text, cursorVisible });
  });
});
