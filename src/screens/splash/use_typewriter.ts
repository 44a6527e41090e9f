import { useCallback, useEffect, useState } from 'react';
import { TYPEWRITER_STEP_MS, typewriterFrame, typewriterSteps, type TypewriterFrame } from './typewriter';

/** Plays the typewriter once; `complete` jumps to the whole title. */
export function useTypewriter(title: string): { frame: TypewriterFrame; typing: boolean; complete: () => void } {
  const last = typewriterSteps(title);
  const [step, setStep] = useState(0);
  const finished = step >= last;

  useEffect(() => {
    if (finished) return;
    const timer = setTimeout(() => setStep((s) => s + 1), TYPEWRITER_STEP_MS);
    return () => clearTimeout(timer);
  }, [step, finished]);

  const complete = useCallback(() => setStep(last), [last]);
  return { frame: typewriterFrame(title, step), typing: step <= title.length, complete };
}
