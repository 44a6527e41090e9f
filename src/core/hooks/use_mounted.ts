import { useEffect, useRef, type RefObject } from 'react';

/** True while the screen is shown; operations check it before they show or navigate. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
