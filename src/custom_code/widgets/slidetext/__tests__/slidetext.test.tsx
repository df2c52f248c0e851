/*
 * Checks the scrolling announcement at three levels: the sentence built from settings, the numbers
 * of one pass, and the mounted component. The first two call plain functions and need no
 * rendering. The component gets its text as a prop, so its test does not depend on the settings.
 */
import { render, screen } from '@testing-library/react-native';
import { resolveSettings } from '../../../../config/schema';
import { Slidetext } from '..';
import { announcementText } from '../announcement';
import { passPlan, TICKER } from '../ticker_motion';

describe('announcementText', () => {
  it('names the official domain in capitals, each keyword in order and the site domain', () => {
    const settings = resolveSettings(
      {},
      { searchKeywords: 'Kestrova, kestrova.example, Kestrova VN, Kestrova 88' },
    );
    const text = announcementText(settings);
    expect(text.startsWith('✅ Link chính thức: KESTROVA.EXAMPLE  🔍 Hướng dẫn')).toBe(true);
    // Terms are trimmed after the split at commas, so the two spaces before each 🔍 come from the
    // announcement and not from the setting.
    expect(text).toContain(
      'trên Google:  🔍Kestrova  🔍kestrova.example  🔍Kestrova VN  🔍Kestrova 88  ✅ Sau khi',
    );
    expect(
      text.endsWith('trang web play.kestrova.example để truy cập nhanh chóng và an toàn.'),
    ).toBe(true);
  });
});

describe('passPlan', () => {
  it.each([0, 400, 5000])('one pass over %p px covers the text and the 20 px blank', (width) => {
    const plan = passPlan(width);
    expect(plan.distance).toBe(width + TICKER.blank);
    const steady = (plan.steadyMs * TICKER.speed) / 1000;
    // The run-up covers 25 px and the stop about 6.67. At width 0 the distance is only 20, so the
    // steady part is held at 0 and the phases add up to 31.67, hence the maximum.
    expect(plan.accelerationDistance + steady + plan.decelerationDistance).toBeCloseTo(
      Math.max(plan.distance, plan.accelerationDistance + plan.decelerationDistance),
    );
  });

  it('keeps the speed at 50 px a second between the run-up and the stop', () => {
    const plan = passPlan(5000);
    const steadyDistance = plan.distance - plan.accelerationDistance - plan.decelerationDistance;
    expect(steadyDistance / (plan.steadyMs / 1000)).toBeCloseTo(50);
  });
});

describe('Slidetext', () => {
  it('draws the text twice with the blank between, so passes join', async () => {
    await render(<Slidetext color={0xff103667} text="Tin 🔍 mới" />);
    expect(screen.getAllByText('Tin 🔍 mới')).toHaveLength(2);
    expect([screen.getByTestId('slidetext').props.style].flat()).toContainEqual(
      expect.objectContaining({ height: 30 }),
    );
  });
});
