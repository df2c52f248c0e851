/*
 * Gives a page builder one typed view of a route's path, query and extra values. `allParams`
 * merges the sources, `completeFutures` runs the loaders registered for text values and stores
 * their results, and `getParam` prefers such a result over the merged value. A caller that needs
 * loaded values must therefore await `completeFutures` first; before that, `getParam` returns the
 * decoded text.
 */
import { deserializeParam, type ParamType } from './param_codecs/serialization_util';
import type { ExtraMap } from './transition_info';

export type ParamLoader = (text: string) => Promise<unknown>;

// A parameter named like an Object.prototype member (?constructor=x, toString) is only a name.
const hasOwn = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

export interface RouterState {
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: ExtraMap | undefined;
  readonly pageKey: string;
}

/** What a route's builder receives. */
export class FFParameters {
  /**
   * Filled by `completeFutures` alone; a name present here hides the route's own value in
   * `getParam`.
   */
  readonly loadedValues = new Map<string, unknown>();

  constructor(
    readonly routerState: RouterState,
    readonly paramLoaders: Readonly<Record<string, ParamLoader>> = {},
  ) {}

  get extraMap(): ExtraMap {
    return this.routerState.extra ?? {};
  }

  /** Path parameters, then query parameters, then extra members; later sources win. */
  get allParams(): Readonly<Record<string, unknown>> {
    // No prototype, so that "__proto__" is kept as a name like any other.
    const all: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    const { pathParameters, queryParameters } = this.routerState;
    // The order of this list is the precedence: each source overwrites names set by the ones
    // before it. The merge is redone on every access.
    for (const source of [pathParameters, queryParameters, this.extraMap]) {
      for (const [name, value] of Object.entries(source)) all[name] = value;
    }
    return all;
  }

  /**
   * Loaders take texts only, so an object passed in the extra map under a loader's name is used as
   * it is.
   */
  isAsyncParam(name: string, value: unknown): boolean {
    return typeof value === 'string' && hasOwn(this.paramLoaders, name);
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some(([name, value]) => this.isAsyncParam(name, value));
  }

  /**
   * Starts the loaders together and resolves to true only if each one gave a value. One that fails
   * does not stop the others, whose values are still stored.
   */
  async completeFutures(): Promise<boolean> {
    try {
      const pending = Object.entries(this.allParams)
        .filter(([name, value]) => this.isAsyncParam(name, value))
        .map(async ([name, value]) => {
          const loader = this.paramLoaders[name] as ParamLoader;
          let loaded: unknown;
          try {
            loaded = await loader(value as string);
          } catch {
            return false;
          }
          // Null and undefined count as failure and are not stored; 0, false and an empty text are
          // valid results.
          if (loaded === undefined || loaded === null) return false;
          this.loadedValues.set(name, loaded);
          return true;
        });
      // With no loader to run the list is empty and the answer is true.
      return (await Promise.all(pending)).every(Boolean);
    } catch {
      return false;
    }
  }

  getParam<T = unknown>(name: string, type: ParamType): T | undefined {
    if (this.loadedValues.has(name)) return this.loadedValues.get(name) as T;
    const all = this.allParams;
    if (!hasOwn(all, name)) return undefined;
    const value = all[name];
    // Strings from the extra map are decoded as well. A null from the codec becomes undefined, so
    // an unreadable text looks the same as an absent one.
    if (typeof value === 'string') return (deserializeParam(value, type) ?? undefined) as T;
    return value as T;
  }
}
