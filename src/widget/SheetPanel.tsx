// The box a bottom sheet is drawn in. A dismissible sheet can be dragged down to close when its content
// is scrolled to the top. The navigator keeps the stack; the app hands it this box for its sheets.

import { type ReactNode, useRef } from 'react';
import { usePointerDrag, useTouchDrag } from './usePointerDrag';

const DRAG_START_PX = 8;
const DRAG_CLOSE_PX = 96;

/** Whether the content under a press is at its top: the panel and every scrolled box between them. */
function scrolledToTop(panel: HTMLElement, target: EventTarget | null): boolean {
  let el: Element | null = target instanceof Element ? target : null;
  while (el !== null && el !== panel) {
    if (el.scrollTop > 0) return false;
    el = el.parentElement;
  }
  return panel.scrollTop <= 0;
}

// The sheet's box; a dismissible sheet can be dragged down to close when its content is scrolled to the top.
// A finger is followed through touch events rather than pointer events: the panel lets the browser pan
// vertically (so tall content scrolls), and a browser pan cancels the pointer. Holding back the moves of a
// downward drag from the top keeps the pan from starting, whatever the content's own touch-action.
export function SheetPanel({ children, dismiss }: { children: ReactNode; dismiss?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);

  const settle = (el: HTMLDivElement, close: boolean) => {
    el.style.transition = '';
    el.style.transform = '';
    if (close) dismiss?.();
  };

  const drag = usePointerDrag({
    axis: 'y',
    slop: DRAG_START_PX,
    sign: 1,
    capture: true,
    endOnCancel: true,
    accept: (e) =>
      e.pointerType !== 'touch' &&
      dismiss !== undefined &&
      e.isPrimary &&
      ref.current !== null &&
      scrolledToTop(ref.current, e.target),
    onMove: (d) => {
      const el = ref.current;
      if (!el) return;
      el.style.transition = 'none';
      el.style.transform = `translateY(${Math.max(0, d.dy)}px)`;
    },
    onEnd: (d, { cancelled }) => {
      const el = ref.current;
      if (!el) return;
      const height = el.getBoundingClientRect().height;
      const far = d.dy > Math.min(DRAG_CLOSE_PX, height > 0 ? height / 3 : DRAG_CLOSE_PX);
      settle(el, !cancelled && far);
    },
  });

  useTouchDrag(ref, drag.tracker, {
    start: (e) => dismiss !== undefined && ref.current !== null && scrolledToTop(ref.current, e.target),
    // Heading down from the top: nothing above to scroll to, so the pan is held back for the drag.
    holdUndecided: (d) => d.dy > 0,
    // A control inside that took the gesture for itself (a zoomed picture's pan) keeps it.
    yieldToInner: true,
  });

  return (
    <div
      ref={ref}
      className="sheet-panel"
      onPointerDown={drag.onPointerDown}
      onPointerMove={(e) => {
        if (e.pointerType !== 'touch') drag.onPointerMove(e);
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== 'touch') drag.onPointerUp(e);
      }}
      onPointerCancel={(e) => {
        if (e.pointerType !== 'touch') drag.onPointerCancel(e);
      }}
    >
      {children}
    </div>
  );
}
