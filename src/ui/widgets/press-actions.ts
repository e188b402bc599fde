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
      // A phone's browser raises this during a long press too: the press is answered once, whichever comes first.
      if (pressed.current) return;
      const touching = timer.current !== null;
      stopPress();
      // The click that may end a touch press is not a tap; a right-click is followed by none.
      if (touching) pressed.current = true;
      onLongPress();
    },
    onPointerDown: (event) => {
      pressed.current = false;
      if (event.pointerType === 'mouse') return;
      timer.current = setTimeout(() => {
        pressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stopPress,
    onPointerLeave: stopPress,
    onPointerCancel: stopPress,
    onTouchEnd: (event) => {
      // The finger lifted after a long press would click whatever the press opened over the row (a dialog's backdrop).
      if (pressed.current) event.preventDefault();
    },
  };
}
