// Busy overlay around a screen's content. While busy a light veil covers the content and takes
// every touch, click and key, so nothing below can be used twice; the veil itself does nothing.

import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { Spinner } from './Spinner';
import './widgets.css';
import { useAppText } from '../utility/app_texts';

export interface ProgressDialogProps {
  inAsyncCall: boolean;
  children?: ReactNode;
  /** Accepted for callers that pass it; the indicator always sits in the centre. */
  offset?: { dx: number; dy: number };
  /** Spoken to screen readers while busy. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const BLOCKED_EVENTS = [
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'mousedown',
  'mouseup',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'keydown',
  'keypress',
  'keyup',
  'submit',
  'wheel',
] as const;

export function ProgressDialog({ inAsyncCall, children, label, className, style }: ProgressDialogProps) {
  const a = useAppText();
  const busy = inAsyncCall === true;
  const ref = useRef<HTMLDivElement>(null);
  const busyRef = useRef(busy);
  busyRef.current = busy;

  // Native capture listeners: they stop events before any handler below, including handlers that
  // other libraries attach to the content directly.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const swallow = (e: Event) => {
      if (!busyRef.current) return;
      e.stopPropagation();
      if (e.cancelable && e.type !== 'wheel') e.preventDefault();
    };
    for (const type of BLOCKED_EVENTS) el.addEventListener(type, swallow, { capture: true, passive: false });
    return () => {
      for (const type of BLOCKED_EVENTS) el.removeEventListener(type, swallow, { capture: true });
    };
  }, []);

  // Whatever had the focus below the veil gives it up, so typing cannot reach it.
  useEffect(() => {
    if (!busy) return;
    const el = ref.current;
    const active = document.activeElement;
    if (el && active instanceof HTMLElement && el.contains(active)) active.blur();
  }, [busy]);

  return (
    <div
      ref={ref}
      className={className ? `progress-dialog ${className}` : 'progress-dialog'}
      style={style}
      aria-busy={busy}
    >
      <div className="progress-dialog-content" inert={busy} aria-hidden={busy || undefined}>
        {children}
      </div>
      {busy && (
        <div
          className="progress-dialog-veil"
          role="progressbar"
          aria-label={label ?? a('loading')}
          data-testid="progress-veil"
        >
          <Spinner size={40} strokeWidth={4} />
        </div>
      )}
      <output className="visually-hidden" aria-live="polite">
        {busy ? (label ?? a('loading')) : ''}
      </output>
    </div>
  );
}
