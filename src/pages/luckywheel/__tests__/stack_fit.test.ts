import { fitStack, scaledTop } from '../stack_fit';

// The wheel's column as drawn: 16 above the wheel, the wheel (300), the gap (60) and the button
// (45); with the note under a disabled button, 40 more.
const STACK = 421;
const STACK_WITH_NOTE = 461;

describe('fitting the wheel stack below the header', () => {
  // The areas under the 93 of the header on 360x640, 412x732 and 412x915 screens, one just tall
  // enough for the stack at its drawn size with its offset of 175 and 12 under it (608), a tiny
  // screen, and the taller stack of a disabled button.
  test.each([
    { screen: '360x640', area: 547, stack: STACK, scale: 0.8997, top: 157.44, bottom: 536.2 },
    { screen: '412x732', area: 639, stack: STACK, scale: 1, top: 175, bottom: 596 },
    { screen: '412x915', area: 822, stack: STACK, scale: 1, top: 200.5, bottom: 621.5 },
    { screen: 'just tall enough', area: 608, stack: STACK, scale: 1, top: 175, bottom: 596 },
    { screen: '320x480', area: 387, stack: STACK, scale: 0.6365, top: 111.39, bottom: 379.36 },
    {
      screen: '360x640, with the note',
      area: 547,
      stack: STACK_WITH_NOTE,
      scale: 0.8441,
      top: 147.72,
      bottom: 536.87,
    },
  ])('$screen: scale $scale, drawn from $top to $bottom', ({ area, stack, scale, top, bottom }) => {
    const fit = fitStack(area, stack);
    expect(fit.scale).toBeCloseTo(scale, 4);
    expect(fit.top).toBeCloseTo(top, 2);
    expect(fit.top + stack * fit.scale).toBeCloseTo(bottom, 2);
    expect(fit.top + stack * fit.scale).toBeLessThanOrEqual(area);
  });

  test('before anything is laid out the stack is drawn as is', () => {
    expect(fitStack(0, STACK)).toEqual({ scale: 1, top: 175 });
    expect(fitStack(547, 0)).toEqual({ scale: 1, top: 175 });
  });

  test.each([
    { scale: 1, top: 175, height: 421, margin: 175 },
    { scale: 0.5, top: 100, height: 400, margin: 0 },
    { scale: 0.8997, top: 157.44, height: 421, margin: 136.33 },
  ])(
    'a box $height high scaled by $scale about its centre, drawn from $top, is placed at $margin',
    ({ scale, top, height, margin }) => {
      expect(scaledTop({ scale, top }, height)).toBeCloseTo(margin, 2);
    },
  );
});
