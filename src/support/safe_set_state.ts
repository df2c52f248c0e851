import { useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * Returns `safeSetState(change)`: while the component is mounted it runs `change` and redraws the
 * component; after unmounting it does nothing, so late results of pending work are dropped.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const mounted = useRef(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    redraw();
  }, []);
}
