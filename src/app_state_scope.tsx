import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { FFAppState } from './app_state';

const AppStateContext = createContext<FFAppState | null>(null);

/** Hands the one restored state object to every page and component below it. */
export function AppStateScope({ state, children }: { state: FFAppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The state object, without redrawing on its notifications. */
export function useAppStateObject(): FFAppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppStateObject needs an AppStateScope above it');
  return state;
}

/** The state object; the caller redraws whenever `FFAppState.update` notifies. */
export function useFFAppState(): FFAppState {
  const state = useAppStateObject();
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}
