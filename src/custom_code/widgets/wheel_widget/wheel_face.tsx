import { memo } from 'react';
import { G, Path, Svg, SvgText } from './svg_elements';
import { argbToCss, robotoFamily } from '../../../support/theme';
import { PRIZES } from './prizes';
import { rotationAbout, sliceCentreAngle, slicePath } from './wheel_geometry';

interface WheelFaceProps {
  size: number;
  firstColor: number;
  secondColor: number;
}

const BORDER = 2;
const FONT_SIZE = 10;
const LINE_HEIGHT = 12;
// Longer texts are set in two lines, so that each stays between the hub and the pointer's tip.
export const ONE_LINE_MAX = 13;
// Where along the radius a text's middle sits: inside the pointer's tip, outside the hub.
const TEXT_RADIUS = 0.45;
/** Drawn under the white labels: over 4.5:1 against both slice colours. */
export const LABEL_OUTLINE = 0xff000000;
const OUTLINE_WIDTH = 2.5;

const OUTLINE = argbToCss(LABEL_OUTLINE);

/** Splits at the space nearest the middle. */
export function prizeLines(text: string): string[] {
  if (text.length <= ONE_LINE_MAX) return [text];
  let best = -1;
  for (let i = text.indexOf(' '); i !== -1; i = text.indexOf(' ', i + 1)) {
    if (best === -1 || Math.abs(i - text.length / 2) < Math.abs(best - text.length / 2)) best = i;
  }
  return best === -1 ? [text] : [text.slice(0, best), text.slice(best + 1)];
}

/** The ten slices with their prize texts, laid along each slice's middle. */
export const WheelFace = memo(function WheelFace({
  size,
  firstColor,
  secondColor,
}: WheelFaceProps) {
  const c = size / 2;
  const r = c - BORDER / 2;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {PRIZES.map((prize, slice) => (
        <Path
          key={`slice-${slice}`}
          d={slicePath(slice, c, r)}
          fill={argbToCss(slice % 2 === 0 ? firstColor : secondColor)}
          stroke="#FFFFFF"
          strokeWidth={BORDER}
          strokeLinejoin="round"
          testID={`wheel-slice-${slice}`}
        />
      ))}
      {PRIZES.map((prize, slice) => {
        const lines = prizeLines(prize);
        return (
          // A matrix, not a transform string: the Android build leaves the library's transform
          // string parser out.
          <G key={`text-${slice}`} transform={rotationAbout(sliceCentreAngle(slice) - 90, c, c)}>
            {lines.flatMap((line, n) => {
              const place = {
                x: c + r * TEXT_RADIUS,
                y: c + (n - (lines.length - 1) / 2) * LINE_HEIGHT + FONT_SIZE * 0.35,
                fontSize: FONT_SIZE,
                fontFamily: robotoFamily(700),
                textAnchor: 'middle' as const,
              };
              // The outline first, the white text over it, so the outline widens the letters
              // outwards only.
              return [
                <SvgText
                  key={`${line}-outline`}
                  {...place}
                  fill={OUTLINE}
                  stroke={OUTLINE}
                  strokeWidth={OUTLINE_WIDTH}
                  strokeLinejoin="round"
                >
                  {line}
                </SvgText>,
                <SvgText key={line} {...place} fill="#FFFFFF" testID={`wheel-label-${slice}`}>
                  {line}
                </SvgText>,
              ];
            })}
          </G>
        );
      })}
    </Svg>
  );
});
