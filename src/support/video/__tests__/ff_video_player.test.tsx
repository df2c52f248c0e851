/*
 * Renders the video player around a fake controller and checks waiting, playing, failing, taking
 * turns and clean-up. The fake settles its `ready` promise on demand and passes later changes to
 * its subscribers, which is how the component learns of errors. Assertions follow an async `act`,
 * because the component carries on in promise callbacks that must run first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';
import type { VideoController, VideoStatus } from '../../../platform/video/types';
import { debugLinesPerTest } from '../../../test_support/debug_lines';
import { FFVideoPlayer, VideoType } from '../ff_video_player';
import { _videoPlayers } from '../video_registry';

// A player driven by the test: `becomeReady`, `fail`, and play state changes it reports.
class FakeVideo implements VideoController {
  status: VideoStatus = 'loading';
  errorDescription: string | undefined;
  playing = false;
  loop = false;
  released = false;
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  /**
   * The executor runs at once and fills `settle`, so `settle` has to be declared above; a field
   * declared later could be reset to undefined.
   */
  private readonly started = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });

  ready() {
    return this.started;
  }
  becomeReady() {
    // Set without telling subscribers: the component subscribes only after `ready` resolves.
    this.status = 'readyToPlay';
    this.settle?.resolve();
  }
  failToStart() {
    this.settle?.reject(new Error('no decoder'));
  }
  report(change: Partial<Pick<FakeVideo, 'status' | 'errorDescription' | 'playing'>>) {
    Object.assign(this, change);
    this.listeners.forEach((l) => l());
  }
  setLooping(loop: boolean) {
    this.loop = loop;
  }
  play() {
    // Autoplay calls this before the component has subscribed, so that first change reaches no
    // listener and the component has to look at the play state itself.
    this.report({ playing: true });
  }
  pause() {
    this.playing = false;
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release() {
    this.released = true;
  }
  surface() {
    return <View testID="video-surface" />;
  }
}

/**
 * Has to be a path that `videoAsset` resolves, or the component returns before it makes a
 * controller.
 */
const PATH = 'assets/videos/20250522185608.mp4';

/**
 * `createController` is a new function on each call and the component's effect depends on it, so
 * rendering a second `player(...)` element in place of the first would release the video and start
 * over.
 */
function player(video: FakeVideo, testID: string) {
  return (
    <View testID={testID}>
      <FFVideoPlayer
        path={PATH}
        videoType={VideoType.asset}
        height={60}
        autoPlay
        looping
        showControls={false}
        createController={() => video}
      />
    </View>
  );
}

describe('FFVideoPlayer', () => {
  const lines = debugLinesPerTest();

  it('waits, then plays looping with autoplay; is registered until it goes away', async () => {
    const video = new FakeVideo();
    const view = await render(player(video, 'one'));
    expect(screen.getByTestId('video-waiting')).toBeTruthy();
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => video.becomeReady());
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    expect(screen.queryByTestId('video-waiting')).toBeNull();
    expect(video.loop).toBe(true);
    expect(video.playing).toBe(true);
    expect(_videoPlayers.has(video)).toBe(true);
    await view.unmount();
    expect(_videoPlayers.has(video)).toBe(false);
    expect(video.released).toBe(true);
  });

  it('keeps the waiting indicator when the video cannot start', async () => {
    const video = new FakeVideo();
    await render(player(video, 'one'));
    // The rejection skips the steps that register the video, and `ready` stays false, so the bars
    // remain.
    await act(async () => video.failToStart());
    expect(screen.getByTestId('video-waiting')).toBeTruthy();
    expect(_videoPlayers.has(video)).toBe(false);
  });

  it('logs a later error once and shows "Error playing video"', async () => {
    const video = new FakeVideo();
    await render(player(video, 'one'));
    await act(async () => video.becomeReady());
    await act(async () => video.report({ status: 'error', errorDescription: 'decoder lost' }));
    // The second report still redraws, but the component logs one error per controller.
    await act(async () => video.report({ errorDescription: 'decoder lost again' }));
    expect(screen.getByText('Error playing video')).toBeTruthy();
    expect(lines).toEqual(['Error playing video: decoder lost']);
  });

  it('pauses the first player when the second starts playing', async () => {
    const first = new FakeVideo();
    const second = new FakeVideo();
    await render(
      <View>
        {player(first, 'one')}
        {player(second, 'two')}
      </View>,
    );
    await act(async () => first.becomeReady());
    expect(first.playing).toBe(true);
    // Becoming ready autoplays the second video, and its first change check pauses the others that
    // are registered, here the first.
    await act(async () => second.becomeReady());
    expect(second.playing).toBe(true);
    expect(first.playing).toBe(false);
  });

  it('is the screen wide and 60 high whatever the video', async () => {
    await render(player(new FakeVideo(), 'one'));
    // The style may be nested arrays; flattened and merged in order, later entries win as they do
    // on screen. No width is passed, so the window's is expected.
    const style = [screen.getByTestId('ff-video-player').props.style].flat(3);
    expect(Object.assign({}, ...style)).toMatchObject({
      width: Dimensions.get('window').width,
      height: 60,
    });
  });
});
