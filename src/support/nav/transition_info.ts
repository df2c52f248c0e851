/** How a pushed page enters; carried in a push's extra map under TRANSITION_INFO_KEY. */
export class TransitionInfo {
  static readonly appDefault = new TransitionInfo({
    hasTransition: false,
    transitionType: 'fade',
    duration: 300,
  });

  readonly hasTransition: boolean;
  readonly transitionType: 'fade';
  /** Entry duration in milliseconds. */
  readonly duration: number;

  constructor(options: { hasTransition: boolean; transitionType: 'fade'; duration: number }) {
    this.hasTransition = options.hasTransition;
    this.transitionType = options.transitionType;
    this.duration = options.duration;
  }

  /** The fade every page push of the app uses: 0 ms, or 300 ms for "loading". */
  static fade(duration: number): TransitionInfo {
    return new TransitionInfo({ hasTransition: true, transitionType: 'fade', duration });
  }
}

export const TRANSITION_INFO_KEY = '__transition_info__';

/** Extra-map key of a page that leaves without its fade (a site section opened over it). */
export const CLOSE_AT_ONCE_KEY = '__close_at_once__';

/** A push's extra object: parameters passed as objects, plus the transition. */
export type ExtraMap = Readonly<Record<string, unknown>>;

export function transitionInfoOf(extra: ExtraMap | undefined): TransitionInfo {
  const info = extra?.[TRANSITION_INFO_KEY];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault;
}
