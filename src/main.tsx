import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { MyApp } from './app';
import type { AppStateNotifier } from './app_state_notifier';
import { FFAppState } from './app_state';
import { AppStateScope } from './app_state_scope';
import { ROBOTO_FONTS } from './support/theme';

interface BootstrapProps {
  /** The state object to restore and hand out (the process-wide one in the app). */
  makeState: () => FFAppState;
  notifier?: AppStateNotifier;
}

/**
 * Restores the state, then mounts the root; draws nothing before that. The fonts load beside it
 * and do not hold the first drawing: the splash shows no text.
 */
export function Bootstrap({ makeState, notifier }: BootstrapProps) {
  const [state, setState] = useState<FFAppState | null>(null);
  useFonts(ROBOTO_FONTS);

  useEffect(() => {
    const appState = makeState();
    let alive = true;
    // Restoration never fails as a whole: each field falls back to its default.
    void appState.initializePersistedState().finally(() => {
      if (alive) setState(appState);
    });
    return () => {
      alive = false;
    };
  }, [makeState]);

  const ready = state !== null;
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <AppStateScope state={state}>
      <MyApp {...(notifier ? { notifier } : {})} />
    </AppStateScope>
  );
}

const makeAppState = () => FFAppState.instance;

function Root() {
  return <Bootstrap makeState={makeAppState} />;
}

export function main(): void {
  // Keep the platform launch screen up while the state is restored.
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  registerRootComponent(Root);
}
