import type { ReactElement } from 'react';
import type { ParamType, ParamValueTypes } from './param_codecs/serialization_util';
import type { ExtraMap } from './transition_info';

/** Key of the extra object in a route's params; it never reaches a URL. */
export const EXTRA_PARAM = '__extra';

/** The router's page for a location that matches no route. */
export const ERROR_ROUTE = '__error__';

/** Params every route takes: query texts by name, plus the push's extra object. */
export type RouteParams = { [EXTRA_PARAM]?: ExtraMap } & { [query: string]: unknown };

/** The query parameters a route reads, each with the kind its text is read as. */
export type ParamCodecs = Readonly<Record<string, Exclude<ParamType, 'Struct'>>>;

/** A route's params as its page receives them: each one may be absent. */
export type ParamsOf<C extends ParamCodecs> = { -readonly [K in keyof C]?: ParamValueTypes[C[K]] };

/** One entry of the route table. */
export interface RouteEntry<C extends ParamCodecs = ParamCodecs> {
  readonly path: string;
  readonly params?: C;
  /** The first page: drawn under the splash while it shows. */
  readonly underSplash?: boolean;
  page(params: ParamsOf<C>): ReactElement;
}

export type RouteTable = Readonly<Record<string, RouteEntry>>;

/** An entry whose page's params are typed from its codecs. */
export function route<C extends ParamCodecs = Record<never, never>>(
  entry: RouteEntry<C>,
): RouteEntry<C> {
  return entry;
}

type CodecsOf<S> = S extends RouteEntry<infer C> ? C : never;

/** What a push to a route sends: a text for each query parameter, and the extra object. */
export type PushedParams<S> = { [K in keyof CodecsOf<S>]?: string } & { [EXTRA_PARAM]?: ExtraMap };

/** The navigator's param list of a table, with the page for locations that match no route. */
export type ParamListOf<T extends RouteTable> = {
  [N in keyof T]: PushedParams<T[N]> | undefined;
} & {
  [ERROR_ROUTE]: RouteParams | undefined;
};

/** The app's param list, as the route table registers it with the navigation library. */
export type RootParamList = {
  [N in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[N];
};

export type RouteName = Exclude<keyof RootParamList, typeof ERROR_ROUTE> & string;

type QueryName<N extends RouteName> = Exclude<
  keyof NonNullable<RootParamList[N]>,
  typeof EXTRA_PARAM
>;

/** The query texts a push to `N` may send; one without a value is not sent. */
export type QueryOf<N extends RouteName> = [QueryName<N>] extends [never]
  ? Record<string, never>
  : { [K in QueryName<N>]?: string | null };
