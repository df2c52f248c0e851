/*
 * Renders the result card with a chosen luckyresult and checks its two texts: the prize line and
 * the claim notice, which may be missing. The result is set before the first render, except in the
 * redraw case, where it changes through update.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppStateScope } from '../../app_state_scope';
import { freshAppState } from '../../test_support/render_app';
import { CLAIM_NOTICE, LuckyResultWidget, NO_RESULT_TEXT } from '../lucky_result_widget';

async function renderCard(luckyresult: string) {
  const { state } = await freshAppState();
  state.luckyresult = luckyresult;
  await render(
    <AppStateScope state={state}>
      <LuckyResultWidget />
    </AppStateScope>,
  );
  return state;
}

/**
 * Gives the prize line and the claim text as a pair; a claim that is not rendered becomes null, so
 * its absence can be compared too.
 */
const shown = () => [
  screen.getByTestId('luckywheel-result').props.children,
  screen.queryByTestId('lucky-result-claim')?.props.children ?? null,
];

describe('LuckyResultWidget', () => {
  // The no-prize text must match exactly: one added "!" or a different letter case counts as a
  // prize and brings the claim notice.
  it.each([
    ['the no-prize slice: its text alone', 'Chúc Bạn May Mắn', 'Chúc Bạn May Mắn', null],
    [
      'a prize: the prize and the claim notice',
      'Iphone 16 Promax',
      'Iphone 16 Promax',
      CLAIM_NOTICE,
    ],
    ['no result yet', '', NO_RESULT_TEXT, CLAIM_NOTICE],
    [
      'a text merely containing the no-prize text',
      'Chúc Bạn May Mắn!',
      'Chúc Bạn May Mắn!',
      CLAIM_NOTICE,
    ],
    ['a different letter case', 'chúc bạn may mắn', 'chúc bạn may mắn', CLAIM_NOTICE],
  ])('%s', async (_case, luckyresult, prizeLine, claim) => {
    await renderCard(luckyresult);
    expect(shown()).toEqual([prizeLine, claim]);
  });

  it('redraws when the state notifies', async () => {
    const state = await renderCard('');
    // Going from an empty result to the no-prize text must change the first line and remove the
    // second, so both depend on the redraw.
    await act(async () => state.update(() => (state.luckyresult = 'Chúc Bạn May Mắn')));
    expect(shown()).toEqual(['Chúc Bạn May Mắn', null]);
  });

  it('keeps the claim notice on two lines', () => {
    expect(CLAIM_NOTICE.split('\n')).toEqual([
      'Chúc mừng bạn đã trúng thưởng!',
      'Vui lòng chụp ảnh màn hình và liên hệ CSKH để nhận thưởng!',
    ]);
  });
});
