// expo-video serves Android and the web target alike.
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { CreateVideoController, VideoController } from './types';

export type { CreateVideoController, VideoController, VideoStatus } from './types';

/**
 * Adapts one expo-video player to the controller interface. The controller creates the player
 * itself, so whoever holds the controller must call `release` when done with it.
 */
class ExpoVideoController implements VideoController {
  private readonly _player: VideoPlayer;
  private _released = false;

  constructor(asset: number) {
    this._player = createVideoPlayer(asset);
    // Browsers autoplay only muted videos; the header clip has no sound anyway.
    this._player.muted = true;
  }

  get status() {
    return this._player.status;
  }

  /**
   * Gives the message that the status listener in `subscribe` recorded, and nothing once the
   * player is released.
   */
  get errorDescription() {
    return this._released ? undefined : this._lastError;
  }

  /**
   * A status change without an error leaves the earlier message in place.
   */
  private _lastError: string | undefined;

  /**
   * The flag is tested first, so a released player is not asked for its state.
   */
  get playing() {
    return !this._released && this._player.playing;
  }

  ready(): Promise<void> {
    // A player that is already ready may send no further status change, so waiting for one could
    // last forever.
    if (this._player.status === 'readyToPlay') return Promise.resolve();
    return new Promise((resolve, reject) => {
      // Changes to other statuses, such as loading, keep the promise waiting. The listener removes
      // itself on either outcome, so it does not outlive the wait.
      const sub = this._player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(new Error(error?.message ?? 'the video cannot be played'));
        }
      });
    });
  }

  setLooping(loop: boolean): void {
    this._player.loop = loop;
  }

  play(): void {
    this._player.play();
  }

  pause(): void {
    this._player.pause();
  }

  subscribe(listener: () => void): () => void {
    const status = this._player.addListener('statusChange', ({ error }) => {
      // Stored before the listener runs, so a listener that reads `errorDescription` sees the
      // message of this very change.
      if (error) this._lastError = error.message;
      listener();
    });
    const playing = this._player.addListener('playingChange', () => listener());
    // Both subscriptions are removed together; dropping just one would leave the listener being
    // called.
    return () => {
      status.remove();
      playing.remove();
    };
  }

  release(): void {
    // Repeated calls do nothing, so the native player is released once. The flag is set before the
    // release, so the guarded getters already answer as released.
    if (this._released) return;
    this._released = true;
    this._player.release();
  }

  surface(style: object) {
    return (
      <VideoView
        player={this._player}
        // On the web the element is a <video>: placed by its edges alone it keeps its own size.
        style={{ width: '100%', height: '100%', ...style }}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    );
  }
}

export const createVideoController: CreateVideoController = (asset) =>
  new ExpoVideoController(asset);
