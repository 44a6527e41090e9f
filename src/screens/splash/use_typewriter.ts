/*
 * A repeating timer turns elapsed time into a step, and the frame is computed from that step on
 * each render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { TYPEWRITER_STEP_MS, typewriterFrame, typewriterSteps, type TypewriterFrame } from './typewriter';

/** Plays the typewriter once, steps counted from the clock; `complete` jumps to the whole title. */
export function useTypewriter(title: string): { frame: TypewriterFrame; typing: boolean; complete: () => void } {
  const last = typewriterSteps(title);
  const [step, setStep] = useState(0);
  const started = useRef(Date.now());
  const finished = step >= last;

  useEffect(() => {
    if (finished) return;
    const timer = setInterval(() => {
      // Late ticks are caught up, not added to the delay: 1000 ms after the start gives step 6.
      const reached = Math.floor((Date.now() - started.current) / TYPEWRITER_STEP_MS);
      // The maximum keeps a tick from undoing complete(); the minimum stops at the last step,
      // where the effect clears the timer.
      setStep((current) => Math.max(current, Math.min(last, reached)));
    }, TYPEWRITER_STEP_MS);
    return () => clearInterval(timer);
  }, [finished, last]);

  const complete = useCallback(() => setStep(last), [last]);
  // Typing covers steps 0 to n; the blinking after that does not count.
  return { frame: typewriterFrame(title, step), typing: step <= title.length, complete };
}
