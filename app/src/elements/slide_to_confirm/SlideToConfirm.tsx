import './slide_to_confirm.css';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, checkmark } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { brandNavy, themeColors } from '../../helpers/app_config';
import type { Clock, TimerHandle } from '../../platform/clock/types';

/** How long the control shows its busy state before it confirms. */
export const slideBusyMs = 2000;

/** Share of the way the knob must travel for a release to count as a completed slide. */
const completeAt = 0.9;

export type SlideState = 'idle' | 'busy' | 'success';

/** What assistive technology hears about the control, after its name. */
const stateHints: Record<SlideState, string> = {
  idle: 'Slide to the end, or press, to confirm',
  busy: 'Working',
  success: 'Done',
};

export interface SlideToConfirmProps {
  /** The text on the track, shown as given (leading blanks included). */
  label: string;
  /** Run once the slide is complete, after the busy phase and the success state. */
  onConfirm: () => unknown;
  /** Run at once when the slide is complete, before the busy phase. */
  onSlid?: () => void;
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

interface Drag {
  pointerId: number;
  /** Where the pointer went down, less the knob's offset then. */
  startX: number;
}

/**
 * A track with a knob that the driver drags (mouse, pen or finger, from anywhere on the track) to
 * the far end to confirm an action. A completed slide shows the busy state for 2 s (on the
 * platform clock), then the success state, then runs `onConfirm`; the control then stays in its
 * success state. It is a button to assistive technology: Enter, Space or a screen reader's
 * activation completes it, while a tap with a pointer does not. A control removed during its busy
 * phase confirms nothing.
 */
export function SlideToConfirm({
  label,
  onConfirm,
  onSlid,
  width,
  height,
  trackColor = brandNavy,
  knobColor = themeColors.main,
  textColor = themeColors.onBrand,
  iconColor = themeColors.mainDark,
  icon = arrowForward,
  disabled = false,
  clock,
}: SlideToConfirmProps) {
  const [state, setState] = useState<SlideState>('idle');
  const [offset, setOffset] = useState(0);
  const offsetNow = useRef(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  // A pointer went down on the control: the click that ends its gesture is not an activation.
  const pointerGesture = useRef(false);
  const busyTimer = useRef<TimerHandle | undefined>(undefined);
  const hintId = useId();
  const margin = Math.max(2, Math.round(height * 0.08));
  const knobSize = Math.max(0, height - 2 * margin);
  const travel = Math.max(0, width - knobSize - 2 * margin);
  const inactive = disabled || state !== 'idle';

  // Guards against a second completion before the busy state has been drawn.
  const started = useRef(false);
  useEffect(
    () => () => {
      if (busyTimer.current !== undefined) clock.clearTimeout(busyTimer.current);
    },
    [clock],
  );

  const moveKnob = (to: number) => {
    offsetNow.current = to;
    setOffset(to);
  };

  const complete = () => {
    if (inactive || started.current) return;
    started.current = true;
    moveKnob(travel);
    setState('busy');
    onSlid?.();
    busyTimer.current = clock.setTimeout(() => {
      busyTimer.current = undefined;
      setState('success');
      void onConfirm();
    }, slideBusyMs);
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    pointerGesture.current = true;
    if (inactive) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX - offsetNow.current };
    setDragging(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    moveKnob(Math.min(travel, Math.max(0, event.clientX - drag.current.startX)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (travel > 0 && offsetNow.current >= travel * completeAt) complete();
    else moveKnob(0);
  };
  const onClick = () => {
    if (pointerGesture.current) {
      pointerGesture.current = false;
      return;
    }
    complete();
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
      className={dragging ? 'slide-to-confirm dragging' : 'slide-to-confirm'}
      aria-label={label.trim()}
      aria-describedby={hintId}
      aria-busy={state === 'busy'}
      aria-disabled={inactive}
      data-state={state}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ width, height, borderRadius: height / 2, background: trackColor }}
    >
      <span
        className="slide-to-confirm-label"
        style={{ color: textColor, fontSize: `${Math.max(12, height * 0.3) / 16}rem` }}
      >
        {label}
      </span>
      <span id={hintId} className="slide-to-confirm-hint">
        {stateHints[state]}
      </span>
      <span
        className="slide-to-confirm-knob"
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
