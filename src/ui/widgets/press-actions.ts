import { useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

const LONG_PRESS_MS = 500;

/** The handlers a list row spreads to tell a tap from a long press (a right-click with a mouse). */
export interface PressHandlers {
  readonly onClick: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onTouchEnd: (event: TouchEvent) => void;
}

/** A row's tap and long press: the click that ends a long press is not also a tap. */
export function usePressActions(onTap: () => void, onLongPress: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const stopPress = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onClick: () => {
      if (pressed.current) pressed.current = false;
      else onTap();
    },
    onContextMenu: (event) => {
      event.preventDefault();
      stopPress();
      onLongPress();
    },
    onPointerDown: (event) => {
      if (event.pointerType === 'mouse') return;
      pressed.current = false;
      timer.current = setTimeout(() => {
        pressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stopPress,
    onPointerLeave: stopPress,
    onPointerCancel: stopPress,
    // The lift that ends a long press is no tap: where the browser would still
    // make it a click, that click would land on what the long press opened.
    onTouchEnd: (event) => {
      if (pressed.current) event.preventDefault();
    },
  };
}
