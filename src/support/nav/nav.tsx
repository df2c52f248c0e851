import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  StackActions,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, useSyncExternalStore, type ReactElement } from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import type { AppStateNotifier } from '../../app_state_notifier';
import { DrawFault } from '../error_boundary/draw_fault';
import { ErrorBoundary } from '../error_boundary/error_boundary';
import { withoutNulls } from '../utils';
import { FFParameters, type ParamLoader } from './ff_parameters';
import {
  EXTRA_PARAM,
  ERROR_ROUTE,
  type ParamsOf,
  type QueryOf,
  type RootParamList,
  type RouteName,
  type RouteEntry,
  type RouteTable,
} from './route_types';
import { FIRST_ROUTE, goHome, isHomeAlready } from './go_home';
import { SplashImage } from './splash_image';
import {
  CLOSE_AT_ONCE_KEY,
  transitionInfoOf,
  type ExtraMap,
  type TransitionInfo,
} from './transition_info';
import { SplashShowing } from './splash_showing';

export type { RootParamList, RouteName } from './route_types';

export type RouteBuilder = (params: FFParameters) => ReactElement;

/** One entry of the route table. */
export class FFRoute {
  readonly paramLoaders: Readonly<Record<string, ParamLoader>> = {};

  constructor(
    readonly name: RouteName,
    readonly path: string,
    readonly builder: RouteBuilder,
  ) {}

  private _route: StackRoute | undefined;

  /** The stack screen for this entry (made once, so its component keeps its identity). */
  toRoute(): StackRoute {
    // React treats a new component function as a different component, so making RoutePage on each
    // call would unmount the open page and lose its state.
    if (!this._route) {
      const RoutePage = (props: ScreenProps) => <RouteScreen entry={this} {...props} />;
      this._route = {
        name: this.name,
        path: this.path,
        component: RoutePage,
        options: ({ route }) => {
          const extra = extraOf(route.params);
          // The mark wins over any transition the push asked for. It is set on pages that are
          // already open, through setParams, so the options must be worked out from the current
          // params and not stored.
          if (extra?.[CLOSE_AT_ONCE_KEY] === true) return { animation: 'none' };
          return transitionOptions(transitionInfoOf(extra));
        },
      };
    }
    return this._route;
  }
}

export interface StackRoute {
  name: RouteName;
  path: string;
  component: (props: ScreenProps) => ReactElement;
  options: (props: { route: RouteProp<RootParamList> }) => StackNavigationOptions;
}

interface ScreenProps {
  route: RouteProp<RootParamList>;
  navigation: AppNavigation;
}

/**
 * Params parsed from a URL are texts, so an "__extra" typed into an address arrives as a string
 * and is ignored here; a null is ignored too.
 */
function extraOf(params: RootParamList[keyof RootParamList]): ExtraMap | undefined {
  const extra = params?.[EXTRA_PARAM];
  return extra && typeof extra === 'object' ? extra : undefined;
}

function queryOf(params: RootParamList[keyof RootParamList]): Record<string, string> {
  // Without a prototype, a query named "__proto__" or "toString" is an ordinary key and a lookup
  // finds no inherited members.
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of Object.entries(params ?? {})) {
    if (name !== EXTRA_PARAM && typeof value === 'string') query[name] = value;
  }
  return query;
}

function RouteScreen({ entry, route, navigation }: ScreenProps & { entry: FFRoute }): ReactElement {
  const params = useMemo(() => {
    const query = queryOf(route.params);
    const search = new URLSearchParams(query).toString();
    return new FFParameters(
      {
        location: search ? `${entry.path}?${search}` : entry.path,
        pathParameters: {},
        queryParameters: query,
        extra: extraOf(route.params),
        pageKey: route.key,
      },
      entry.paramLoaders,
    );
  }, [entry, route.key, route.params]);
  // A page that fails to draw shows the error screen; the pages below it, and the site view
  // the home page holds, stay as they were.
  const home = isHomeAlready(navigation, route.key) ? undefined : () => goHome(navigation);
  return (
    <ErrorBoundary where={entry.name} onHome={home}>
      <DrawFault where={entry.name} />
      <PageBody builder={entry.builder} params={params} />
    </ErrorBoundary>
  );
}

/** Builds the page inside its boundary, so a builder that throws is caught there too. */
function PageBody({ builder, params }: { builder: RouteBuilder; params: FFParameters }) {
  return builder(params);
}

const linear = Easing.linear;

/** A fade of `duration` ms in and 300 ms out, or the platform's standard page change. */
export function transitionOptions(info: TransitionInfo): StackNavigationOptions {
  // Empty options override nothing, which leaves the navigator's own defaults in force.
  if (!info.hasTransition) return {};
  return {
    gestureEnabled: false,
    cardOverlayEnabled: false,
    // Progress runs from 0 to 1 on opening and back to 0 on closing, so one interpolator serves
    // both fades.
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
    transitionSpec: {
      open: { animation: 'timing', config: { duration: info.duration, easing: linear } },
      close: { animation: 'timing', config: { duration: 300, easing: linear } },
    },
  };
}

/**
 * The root's page: the home page, with the splash over it while the notifier says so. The home
 * page is built under the splash, so its site is loading (and drawn) when the splash ends.
 */
function InitialPage({
  notifier,
  home,
}: {
  notifier: AppStateNotifier;
  home: () => ReactElement;
}): ReactElement {
  const showSplash = useSyncExternalStore(
    notifier.subscribe,
    () => notifier.showSplashImage,
    () => notifier.showSplashImage,
  );
  return (
    <View style={styles.initial}>
      <SplashShowing.Provider value={showSplash}>{home()}</SplashShowing.Provider>
      {showSplash ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashImage />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ initial: { flex: 1 } });

/**
 * Calls through this ref need a mounted navigation container that holds it; isReady() tells
 * whether there is one.
 */
export const appNavigatorKey = createNavigationContainerRef<RootParamList>();

/** Pages that stand in for a table's own, by route name. */
export type PagesOf<T extends RouteTable> = { [N in keyof T]?: T[N]['page'] };

/** The table with some of its pages replaced. */
export function withPages<T extends RouteTable>(table: T, pages: PagesOf<T>): T {
  const entries = Object.entries(table).map(([name, entry]) => {
    const page = pages[name];
    return [name, page ? { ...entry, page } : entry];
  });
  return Object.fromEntries(entries) as T;
}

/** The page's own params, each read from its text as its codec says. */
function pageParams(
  entry: RouteEntry,
  params: FFParameters,
): ParamsOf<NonNullable<RouteEntry['params']>> {
  const read: Record<string, unknown> = {};
  for (const [name, type] of Object.entries(entry.params ?? {})) {
    read[name] = params.getParam(name, type);
  }
  return read;
}

export interface Router {
  readonly notifier: AppStateNotifier;
  readonly routes: readonly FFRoute[];
  readonly linking: LinkingOptions<RootParamList>;
  readonly Navigator: () => ReactElement;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Drops the extra objects so they never reach a URL. */
function withoutExtras(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      // A nested navigator keeps its own state inside the route, so the cleaning recurses. Copies
      // are returned because navigation state must not be changed in place.
      const nested = route.state ? { state: withoutExtras(route.state) } : {};
      if (!params || !(EXTRA_PARAM in params)) return { ...route, ...nested };
      const { [EXTRA_PARAM]: _dropped, ...rest } = params;
      return { ...route, params: rest, ...nested };
    }),
  } as AnyState;
}

export function createRouter(notifier: AppStateNotifier, table: RouteTable): Router {
  const routes = Object.entries(table).map(([name, entry]) => {
    const page = (params: FFParameters) => entry.page(pageParams(entry, params));
    const builder = entry.underSplash
      ? (params: FFParameters) => <InitialPage notifier={notifier} home={() => page(params)} />
      : page;
    return new FFRoute(name as RouteName, entry.path, builder);
  });
  // Any other location shows the first page, as a screen of its own.
  const first = routes.find((r) => table[r.name]?.underSplash);
  if (!first) throw new Error('The route table has no first page');
  const firstName = first.name;
  const errorPage = new FFRoute(firstName, first.path, first.builder).toRoute();

  const screens = Object.fromEntries(routes.map((r) => [r.name, r.path.replace(/^\//, '')]));
  const linking = {
    // The app's scheme (app.config.ts); the web target reads the address bar instead.
    prefixes: ['kestrova://'],
    config: { screens: { ...screens, [ERROR_ROUTE]: '*' } },
    getPathFromState: (state, options) => getPathFromState(withoutExtras(state), options),
  } satisfies LinkingOptions<RootParamList>;

  const Stack = createStackNavigator<RootParamList>();
  const screenRoutes = routes.map((r) => r.toRoute());
  function Navigator(): ReactElement {
    return (
      <Stack.Navigator initialRouteName={firstName} screenOptions={{ headerShown: false }}>
        {screenRoutes.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
        ))}
        <Stack.Screen name={ERROR_ROUTE} component={errorPage.component} />
      </Stack.Navigator>
    );
  }

  return { notifier, routes, linking, Navigator };
}

/** What the app's own navigation helpers need: a screen's navigation or the container ref. */
export interface AppNavigation {
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
  /**
   * A partial state may lack `index`; code that looks for the top page then has to take the last
   * route.
   */
  getState(): NavigationState | PartialState<NavigationState> | undefined;
}

export interface PushOptions<N extends RouteName = RouteName> {
  queryParameters?: Readonly<QueryOf<N>>;
  extra?: ExtraMap;
}

/** Pushes a route by name; query texts without a value are not sent. */
export function pushNamed<N extends RouteName>(
  navigation: AppNavigation,
  name: N,
  options: PushOptions<N> = {},
): void {
  const texts: Readonly<Record<string, string | null | undefined>> = options.queryParameters ?? {};
  const query = withoutNulls(texts);
  const params = { ...query, ...(options.extra ? { [EXTRA_PARAM]: options.extra } : {}) };
  navigation.dispatch(StackActions.push(name, params));
}

/** Leaves the top page, or goes to "/" when there is nothing to go back to. */
export function safePop(navigation: AppNavigation): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: FIRST_ROUTE }] }));
}
