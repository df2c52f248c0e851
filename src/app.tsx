/*
 * Draws the app's root: gesture handling, an error boundary and the navigation container around
 * the Navigator that createRouter made. An effect ends the splash after SPLASH_DURATION_MS and
 * redraws. After a drawing error, the boundary's home action changes its key, which remounts all
 * below it; once the new container is ready, onReady resets it to FIRST_ROUTE and hands the root
 * state to routeObserver.
 */
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AppStateNotifier } from './app_state_notifier';
import { ROUTES } from './routes';
import { DrawFault } from './support/error_boundary/draw_fault';
import { ErrorBoundary } from './support/error_boundary/error_boundary';
import { FIRST_ROUTE } from './support/nav/go_home';
import { appNavigatorKey, createRouter, type Router } from './support/nav/nav';
import { routeObserver } from './support/nav/route_observer';
import type { RouteTable } from './support/nav/route_types';

export const APP_TITLE = 'Kestrova';
export const SPLASH_DURATION_MS = 1000;

const LIGHT_THEME = { ...DefaultTheme, dark: false };

interface MyAppProps {
  notifier?: AppStateNotifier;
  routes?: RouteTable;
}

/** The root: owns the router and ends the splash after one second. */
export function MyApp({ notifier = AppStateNotifier.instance, routes = ROUTES }: MyAppProps) {
  // Keeps the first render's notifier, because the router below is bound to it; a different one
  // passed later is ignored.
  const appStateNotifier = useRef(notifier).current;
  const router = useRef<Router | undefined>(undefined);
  // Made once: a new Navigator component type on a later render would make React remount its
  // pages.
  router.current ??= createRouter(appStateNotifier, routes);
  const [, redraw] = useState(0);
  // The root's error screen: its home button draws the navigator anew, on the first page.
  const [generation, setGeneration] = useState(0);
  const homeWhenReady = useRef(false);
  const restartAtHome = useCallback(() => {
    // Set before the key changes, so the new container's onReady finds it true.
    homeWhenReady.current = true;
    setGeneration((n) => n + 1);
  }, []);
  const onReady = useCallback(() => {
    if (homeWhenReady.current) {
      // Cleared so that a later remount which did not ask for home keeps its page.
      homeWhenReady.current = false;
      appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: FIRST_ROUTE }] }));
    }
    routeObserver.didChangeState(appNavigatorKey.getRootState());
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      appStateNotifier.stopShowingSplashImage();
      // The count itself is unused; raising it forces a render.
      redraw((n) => n + 1);
    }, SPLASH_DURATION_MS);
    // Once the root is gone the timer must do nothing.
    return () => clearTimeout(timer);
  }, [appStateNotifier]);

  const { Navigator, linking } = router.current;
  return (
    <GestureHandlerRootView style={styles.root}>
      <ErrorBoundary key={generation} where="app" onHome={restartAtHome}>
        <DrawFault where="app" />
        <NavigationContainer
          ref={appNavigatorKey}
          linking={linking}
          theme={LIGHT_THEME}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={onReady}
          onStateChange={routeObserver.didChangeState}
        >
          <Navigator />
        </NavigationContainer>
      </ErrorBoundary>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
