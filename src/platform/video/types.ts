import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** One platform video player, as the video component uses it. */
export interface VideoController {
  readonly status: VideoStatus;
  /** The player's error description, when it reports one. */
  readonly errorDescription: string | undefined;
  readonly playing: boolean;
  /** Resolves once the video can play; rejects when it cannot start. */
  ready(): Promise<void>;
  setLooping(loop: boolean): void;
  play(): void;
  pause(): void;
  /** Calls `listener` on every change of status or playing; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  release(): void;
  /** The picture, scaled to cover `style`'s box, without controls. */
  surface(style: ViewStyle): ReactElement;
}

/** Makes a controller for a packaged video (the number `require` gives for it). */
export type CreateVideoController = (asset: number) => VideoController;
