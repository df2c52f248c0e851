import { fitStack, scaledTop, STACK_BOTTOM_ROOM, STACK_OFFSET } from '../stack_fit';

// The wheel's column: 16 + 300 + 60 + 45.
const STACK = 421;

describe('fitting the wheel stack below the header', () => {
  // Areas of 360x640, 412x732 and 412x915 screens under the 93 of the header, and a tiny one.
  test.each([
    { screen: '360x640', area: 547, scale: 547 / (STACK_OFFSET + STACK + STACK_BOTTOM_ROOM) },
    { screen: '412x732', area: 639, scale: 1 },
    { screen: '412x915', area: 822, scale: 1 },
    { screen: '320x480', area: 387, scale: 387 / (STACK_OFFSET + STACK + STACK_BOTTOM_ROOM) },
  ])('$screen: the whole stack shows above the bottom edge', ({ area, scale }) => {
    const fit = fitStack(area, STACK);
    expect(fit.scale).toBeCloseTo(scale, 6);
    const bottom = fit.top + STACK * fit.scale;
    expect(bottom).toBeLessThanOrEqual(area);
    expect(fit.top).toBeGreaterThan(0);
  });

  test('keeps the drawn size and offset on a screen just tall enough', () => {
    expect(fitStack(STACK_OFFSET + STACK + STACK_BOTTOM_ROOM, STACK)).toEqual({
      scale: 1,
      top: STACK_OFFSET,
    });
  });

  test('centres the stack where the area is taller than twice the offset around it', () => {
    const fit = fitStack(822, STACK);
    expect(fit.top).toBeCloseTo((822 - STACK) / 2, 6);
    expect(822 - (fit.top + STACK)).toBeCloseTo(fit.top, 6);
  });

  test('a scaled stack keeps its offset in proportion and ends the room above the bottom', () => {
    const fit = fitStack(500, STACK);
    expect(fit.top / fit.scale).toBeCloseTo(STACK_OFFSET, 6);
    expect(500 - (fit.top + STACK * fit.scale)).toBeCloseTo(STACK_BOTTOM_ROOM * fit.scale, 6);
  });

  test('a taller stack (the note under a disabled button) scales further', () => {
    expect(fitStack(547, STACK + 40).scale).toBeLessThan(fitStack(547, STACK).scale);
  });

  test('before anything is laid out the stack is drawn as is', () => {
    expect(fitStack(0, STACK)).toEqual({ scale: 1, top: STACK_OFFSET });
  });

  test.each([
    { scale: 1, top: 175, height: 421, margin: 175 },
    { scale: 0.5, top: 100, height: 400, margin: 0 },
  ])(
    'a box scaled by $scale about its centre is drawn from $top',
    ({ scale, top, height, margin }) => {
      expect(scaledTop({ scale, top }, height)).toBe(margin);
    },
  );
});
