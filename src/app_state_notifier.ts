/**
 * Holds one boolean that starts true and can only be lowered, and calls the current subscribers
 * each time it is lowered.
 */
type Listener = () => void;

/** The splash flag the router listens to. */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;
  private readonly _listeners = new Set<Listener>();
  private _showSplashImage = true;

  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  /** A fresh, unshared notifier (tests). */
  static create(): AppStateNotifier {
    return new AppStateNotifier();
  }

  get showSplashImage(): boolean {
    return this._showSplashImage;
  }

  stopShowingSplashImage(): void {
    this._showSplashImage = false;
    // Looping over a copy keeps this round fixed: a listener that subscribes or unsubscribes
    // during its call changes only later rounds.
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}
