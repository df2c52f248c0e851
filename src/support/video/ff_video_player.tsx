// FFVideoPlayer: one packaged video, looping and autoplayed as configured; one plays at a time.
import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { createVideoController } from '../../platform/video';
import type { CreateVideoController, VideoController } from '../../platform/video/types';
import { debugLog } from '../../platform/debug_log';
import { FFTheme, toTextStyle } from '../theme';
import { videoAsset } from './video_assets';
import { _videoPlayers, pauseOthers } from './video_registry';
import { WaitingBars } from './waiting_bars';

export enum VideoType {
  asset = 'asset',
}

export interface FFVideoPlayerProps {
  path: string;
  videoType: VideoType;
  width?: number;
  height?: number;
  autoPlay: boolean;
  looping: boolean;
  showControls: boolean;
  /** The platform player maker; tests hand in a fake. */
  createController?: CreateVideoController;
}

const DEFAULT_ASPECT = 16 / 9;

/**
 * Turns down NaN and infinity as well as undefined, so that such a size falls back to the default
 * below.
 */
const finite = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v);

export function FFVideoPlayer({
  path,
  width,
  height,
  autoPlay,
  looping,
  createController = createVideoController,
}: FFVideoPlayerProps) {
  const screen = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Changing a ref draws nothing, so `setMade` and `redraw` follow the changes that must show.
  const player = useRef<{ video?: VideoController; ready: boolean }>({ ready: false });
  const [, setMade] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // `ready` may settle after the clean-up; this flag keeps a released video from being played,
    // registered or redrawn.
    let shown = true;
    const asset = videoAsset(path);
    if (asset === undefined) {
      debugLog(`Error playing video: no packaged video at ${path}`);
      return undefined;
    }
    const video = createController(asset);
    const state = { video, ready: false };
    player.current = state;
    // Some players (the web one) load only once their picture is on screen: draw it at once.
    setMade();
    let reported = false;
    let unsubscribe = () => {};
    const onChange = () => {
      const error = video.errorDescription;
      if (error !== undefined && !reported) {
        debugLog(`Error playing video: ${error}`);
        reported = true;
      }
      // Checked on every reported change, so a video started later by other means also pauses the
      // rest.
      if (video.playing) pauseOthers(video);
      if (shown) redraw();
    };
    video
      .ready()
      .then(() => {
        if (!shown) return;
        video.setLooping(looping);
        if (autoPlay) video.play();
        // Set on this run's own object, which the ref shares while the run is current.
        state.ready = true;
        _videoPlayers.add(video);
        unsubscribe = video.subscribe(onChange);
        // Called by hand because `play` ran before the subscription: it pauses the other players,
        // logs an error already present, and redraws to swap the waiting bars for the picture.
        onChange();
      })
      .catch(() => {
        // Could not start: the waiting indicator stays.
      });
    return () => {
      // Cleared first, so a change reported during the steps below cannot ask for a redraw. The
      // video leaves the registry before its release, so `pauseOthers` does not find a released
      // player there.
      shown = false;
      unsubscribe();
      _videoPlayers.delete(video);
      video.release();
    };
  }, [path, autoPlay, looping, createController]);

  const boxWidth = finite(width) ? width : screen.width;
  // With no usable sizes on a screen 360 wide, the box is 360 by 202.5.
  const boxHeight = finite(height) ? height : boxWidth / DEFAULT_ASPECT;
  const { video, ready } = player.current;
  // An error before the video is ready does not count here; the waiting bars stay instead of the
  // message.
  const failed = ready && video?.status === 'error';
  return (
    <View style={[styles.box, { width: boxWidth, height: boxHeight }]} testID="ff-video-player">
      {video && !failed ? (
        <View style={[StyleSheet.absoluteFill, ready ? null : styles.hidden]}>
          {video.surface(StyleSheet.absoluteFill)}
        </View>
      ) : null}
      {!ready ? <WaitingBars /> : null}
      {failed ? (
        <Text style={toTextStyle(FFTheme.of().bodyMedium)}>Error playing video</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
