import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import type { FFAppState } from '../../../app_state';
import { SplashShowing } from '../../../support/nav/splash_showing';
import { freshAppState } from '../../../test_support/render_app';
import { useUpdateCheck, type StartCheck, type UpdateCheck } from '../use_update_check';

/** The hook under a splash the test lifts; what it hands out is kept for the test. */
async function mount(appState: FFAppState, start: StartCheck, splashAtFirst: boolean) {
  const handles: { check?: UpdateCheck; endSplash?: () => void } = {};
  function Probe() {
    handles.check = useUpdateCheck(appState, start);
    return null;
  }
  function Root() {
    const [splash, setSplash] = useState(splashAtFirst);
    handles.endSplash = () => setSplash(false);
    return (
      <SplashShowing.Provider value={splash}>
        <Probe />
      </SplashShowing.Provider>
    );
  }
  await render(<Root />);
  return handles;
}

describe('when the update check starts', () => {
  // Each step: the site view shows a page, or the splash ends; then whether the check has begun.
  it.each<[string, boolean, ('page' | 'splash ends')[], number]>([
    ['no page shown yet (a failed first load shows none)', false, [], 0],
    ['a page shown, no splash over it', false, ['page'], 1],
    ['a page shown under the splash', true, ['page'], 0],
    ['a page shown under the splash, then the splash ends', true, ['page', 'splash ends'], 1],
    ['the splash ends, no page shown yet', true, ['splash ends'], 0],
    ['the splash ends, then a page is shown', true, ['splash ends', 'page'], 1],
    ['a page shown three times', false, ['page', 'page', 'page'], 1],
  ])('%s: started %p times', async (_name, splash, steps, starts) => {
    const { state } = await freshAppState();
    const started: FFAppState[] = [];
    const handles = await mount(state, (appState) => started.push(appState), splash);
    for (const step of steps) {
      await act(async () =>
        step === 'page' ? handles.check?.onPageShown() : handles.endSplash?.(),
      );
    }
    expect(started).toHaveLength(starts);
    if (starts > 0) expect(started[0]).toBe(state);
  });
});
