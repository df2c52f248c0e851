import type { ExtraMap } from './transition_info';

/** Key of the extra object in a route's params; it never reaches a URL. */
export const EXTRA_PARAM = '__extra';

/** Params every route takes: query texts by name, plus the push's extra object. */
export type RouteParams = { [EXTRA_PARAM]?: ExtraMap } & { [query: string]: unknown };

export type RouteName =
  | '_initialize'
  | 'HomePage'
  | 'Deposit'
  | 'qrcode'
  | 'loading'
  | 'cskh'
  | 'luckywheel'
  | 'Daily'
  | 'Khuyenmai';

/** Each route's location, in the order of the route table. */
export const ROUTE_PATHS = {
  _initialize: '/',
  HomePage: '/homePage',
  Deposit: '/deposit',
  qrcode: '/qrcode',
  loading: '/loading',
  cskh: '/cskh',
  luckywheel: '/luckywheel',
  Daily: '/daily',
  Khuyenmai: '/khuyenmai',
} as const satisfies Record<RouteName, string>;

/** The router's page for a location that matches no route. */
export const ERROR_ROUTE = '__error__';

export type RootParamList = { [name in RouteName | typeof ERROR_ROUTE]: RouteParams | undefined };
