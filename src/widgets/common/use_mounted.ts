import { useEffect, useRef, type RefObject } from 'react';

/** Whether the component is still on screen, for the checks that follow an await. */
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

/** The same check as a function, for code that runs outside the component. */
export function useStillShown(): () => boolean {
  const mounted = useMounted();
  return () => mounted.current;
}
