import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is mounted, for async work that must not set state or
 * call back once the screen has gone.
 */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
