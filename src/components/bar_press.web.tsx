import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { View } from 'react-native';
import type { BarPressProps } from './bar_press';

export type { BarPressProps } from './bar_press';

/**
 * A bar button's touch area on the web: an element that takes the browser's own click (a finger's
 * tap, a mouse click, Enter or Space once focused), without react-native-web's responder and
 * press tracking and their timers. A pointer press moves no focus when nothing has it, so a tap
 * runs no focus or blur handlers either. A pointer's events on the bar end at the window (see
 * `barPointerEvents`): nothing else on the page listens to a bar tap.
 */
export function BarPress({ onPress, label, testID, style, children }: BarPressProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onPress);
  useLayoutEffect(() => {
    latest.current = onPress;
  });
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return undefined;
    return barPointerEvents.add(element, () => latest.current());
  }, []);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onPress();
  };
  return (
    <div
      ref={area}
      role="button"
      aria-label={label}
      data-testid={testID}
      tabIndex={0}
      {...{ [AREA_MARK]: '' }}
      onKeyDown={onKeyDown}
      style={AREA}
    >
      <View style={style}>{children}</View>
    </div>
  );
}

// The attribute that marks an area's element.
const AREA_MARK = 'data-bar-press';

// A pointer's events, the touch's and the mouse events the browser makes of it.
const POINTER_EVENTS = [
  'pointerover',
  'pointerenter',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerout',
  'pointerleave',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mouseover',
  'mouseenter',
  'mousedown',
  'mousemove',
  'mouseup',
  'mouseout',
  'mouseleave',
  'click',
] as const;

/**
 * The bar's areas, and one listener on the window, in its capture phase, for a pointer's events
 * on them: an event on an area goes no further, so React's root listeners and react-native-web's
 * responder listeners on the document never see it, and its click presses the area. The browser's
 * own default actions still follow.
 */
export const barPointerEvents = (() => {
  const areas = new Map<Element, () => void>();
  const areaOf = (target: EventTarget | null): Element | null =>
    target instanceof Element ? target.closest(`[${AREA_MARK}]`) : null;
  const onEvent = (event: Event) => {
    const element = areaOf(event.target);
    if (element === null || !areas.has(element)) return;
    event.stopPropagation();
    if (event.type === 'mousedown') keepFocus(event);
    else if (event.type === 'click') areas.get(element)?.();
  };
  return {
    /** Makes `element` a bar area pressed by `press`; the returned function withdraws it. */
    add(element: Element, press: () => void): () => void {
      if (areas.size === 0)
        for (const type of POINTER_EVENTS) addEventListener(type, onEvent, true);
      areas.set(element, press);
      return () => {
        areas.delete(element);
        if (areas.size === 0) {
          for (const type of POINTER_EVENTS) removeEventListener(type, onEvent, true);
        }
      };
    },
  };
})();

// With nothing focused, a press needs no focus change; a focused field still loses its focus,
// so its keyboard goes away.
function keepFocus(e: Event) {
  if (document.activeElement === null || document.activeElement === document.body) {
    e.preventDefault();
  }
}

// A flex item of the bar's row, laid out as react-native-web lays out a view.
const AREA: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
  boxSizing: 'border-box',
  cursor: 'pointer',
  outlineOffset: -2,
};
