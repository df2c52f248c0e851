import { memo } from 'react';
import { G, Path, Svg, SvgText } from './svg_elements';
import { argbToCss, robotoFamily } from '../../../support/theme';
import { PRIZES } from './prizes';
import { sliceCentreAngle, slicePath } from './wheel_geometry';

interface WheelFaceProps {
  size: number;
  firstColor: number;
  secondColor: number;
}

const BORDER = 2;
const FONT_SIZE = 10;
const LINE_HEIGHT = 12;
// Longer texts are set in two lines, so they stay clear of the hub and the rim.
const ONE_LINE_MAX = 16;
// Where along the radius a text's middle sits.
const TEXT_RADIUS = 0.58;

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
          <G key={`text-${slice}`} transform={`rotate(${sliceCentreAngle(slice) - 90} ${c} ${c})`}>
            {lines.map((line, n) => (
              <SvgText
                key={line}
                x={c + r * TEXT_RADIUS}
                y={c + (n - (lines.length - 1) / 2) * LINE_HEIGHT + FONT_SIZE * 0.35}
                fill="#FFFFFF"
                fontSize={FONT_SIZE}
                fontFamily={robotoFamily(700)}
                textAnchor="middle"
              >
                {line}
              </SvgText>
            ))}
          </G>
        );
      })}
    </Svg>
  );
});
