/*
 * Holds one flag that starts true and can be switched off but not on again, and tells subscribers
 * about the switch so they can read it anew.
 */
import { ListenerSet } from './base/listener_set';

/** The splash flag the router listens to. */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;
  private readonly _listeners = new ListenerSet();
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
    // Cleared before notifying, so a listener that reads the flag sees false.
    this._showSplashImage = false;
    this._listeners.notify();
  }

  readonly subscribe = this._listeners.subscribe;
}
