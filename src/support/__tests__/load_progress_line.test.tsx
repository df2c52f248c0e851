// The progress line follows its source without a React commit: on Android its values go to the
// native driver. A later redraw, for whatever reason, draws the values the source last gave.
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { LoadProgressSource } from '../load_progress';
import { LoadProgressLine } from '../load_progress_line';

function drawn() {
  const track = screen.getByTestId('load-progress', { includeHiddenElements: true });
  const bar = track.children[0] as typeof track;
  const style = StyleSheet.flatten(track.props.style) as { opacity: number };
  const barStyle = StyleSheet.flatten(bar.props.style) as { transform: [{ scaleX: number }] };
  return { opacity: style.opacity, length: barStyle.transform[0].scaleX };
}

describe('LoadProgressLine', () => {
  it.each([
    ['a load that starts', [0], { opacity: 1, length: 0.05 }],
    ['a load under way', [0, 0.4, 0.7], { opacity: 1, length: 0.7 }],
    ['a load that ends', [0, 0.7, 1], { opacity: 0, length: 0.7 }],
  ])('shows %s with no commit of its own', async (_name, steps, after) => {
    const source = new LoadProgressSource();
    let commits = 0;
    const tree = (
      <Profiler id="line" onRender={() => (commits += 1)}>
        <LoadProgressLine source={source} />
      </Profiler>
    );
    const view = await render(tree);
    expect(drawn()).toEqual({ opacity: 0, length: 0.05 });
    const before = commits;
    await act(async () => {
      for (const step of steps) source.report(step);
    });
    expect(commits).toBe(before);
    // A redraw from above draws the source's last values.
    await view.rerender(
      <Profiler id="line" onRender={() => (commits += 1)}>
        <LoadProgressLine source={source} />
      </Profiler>,
    );
    expect(drawn()).toEqual(after);
  });

  it('is hidden from accessibility: the page in the view says what it shows', async () => {
    await render(<LoadProgressLine source={new LoadProgressSource()} />);
    expect(
      screen.getByTestId('load-progress', { includeHiddenElements: true }).props
        .importantForAccessibility,
    ).toBe('no-hide-descendants');
  });
});
