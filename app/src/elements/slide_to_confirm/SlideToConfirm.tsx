import './slide_to_confirm.css';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { brandNavy } from '../../helpers/app_config';
import type { Clock } from '../../platform/clock/types';

/** How long the control shows its busy state before it confirms. */
export const slideBusyMs = 2000;

/** Share of the way the knob must travel for a release to count as a completed slide. */
const completeAt = 0.9;

export type SlideState = 'idle' | 'busy' | 'success';

export interface SlideToConfirmProps {
  /** The text on the track, shown as given (leading blanks included). */
  label: string;
  /** Run once the slide is complete, after the busy phase and the success state. */
  onConfirm: () => unknown;
  /** Track size in CSS pixels. */
  width: number;
  height: number;
  trackColor?: string;
  knobColor?: string;
  textColor?: string;
  iconColor?: string;
  /** Icon on the knob before the slide (a forward arrow unless given). */
  icon?: string;
  disabled?: boolean;
  /** Times the busy phase. */
  clock: Clock;
}

/**
 * A track with a knob that the driver drags to the far end to confirm an action. A completed
 * slide shows the busy state for 2 s (on the platform clock), then the success state, then runs
 * `onConfirm`; the control then stays in its success state. It is also a button: Enter or
 * Space (a click without a pointer) completes it, so it can be used without dragging.
 */
export function SlideToConfirm({
  label,
  onConfirm,
  width,
  height,
  trackColor = brandNavy,
  knobColor = '#FFFFFF',
  textColor = '#FFFFFF',
  iconColor = '#000000',
  icon = arrowForward,
  disabled = false,
  clock,
}: SlideToConfirmProps) {
  const [state, setState] = useState<SlideState>('idle');
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointerId: number; startX: number } | null>(null);
  const margin = Math.max(2, Math.round(height * 0.08));
  const knobSize = Math.max(0, height - 2 * margin);
  const travel = Math.max(0, width - knobSize - 2 * margin);
  const inactive = disabled || state !== 'idle';

  // Guards against a second completion before the busy state has been drawn.
  const started = useRef(false);

  const complete = () => {
    if (inactive || started.current) return;
    started.current = true;
    setOffset(travel);
    setState('busy');
    clock.setTimeout(() => {
      setState('success');
      void onConfirm();
    }, slideBusyMs);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (inactive) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX - offset };
    setDragging(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    setOffset(Math.min(travel, Math.max(0, event.clientX - drag.current.startX)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const reached = Math.min(travel, Math.max(0, offset));
    if (travel > 0 && reached >= travel * completeAt) complete();
    else setOffset(0);
  };
  // A pointer tap must not confirm; a keyboard press or a programmatic click (detail 0) does.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0) complete();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      complete();
    }
  };

  return (
    <button
      type="button"
      className="slide-to-confirm"
      aria-label={label.trim()}
      aria-busy={state === 'busy'}
      aria-disabled={inactive}
      data-state={state}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={{ width, height, borderRadius: height / 2, background: trackColor }}
    >
      <span
        className="slide-to-confirm-label"
        style={{ color: textColor, fontSize: Math.max(10, height * 0.3) }}
      >
        {label}
      </span>
      <span
        className={dragging ? 'slide-to-confirm-knob dragging' : 'slide-to-confirm-knob'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          width: knobSize,
          height: knobSize,
          top: margin,
          left: margin,
          background: knobColor,
          color: iconColor,
          transform: `translateX(${offset}px)`,
        }}
      >
        {state === 'busy' ? (
          <IonSpinner name="crescent" aria-hidden="true" />
        ) : (
          <IonIcon icon={state === 'success' ? checkmark : icon} aria-hidden="true" />
        )}
      </span>
    </button>
  );
}
