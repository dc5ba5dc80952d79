import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { Clock } from '../../platform/clock/types';
import { collapseHeight, COLLAPSE_AFTER_MS, COLLAPSE_MS, FRAME_MS } from './collapse';

export interface CircularLoadingWidgetProps {
  /** Height of the box the spinner is centred in, in CSS pixels. */
  height: number;
  /** Spinner colour; the default progress colour when none is given. */
  color?: string;
  /** Drives the collapse. */
  clock: Clock;
  /** What takes the spinner's place once it has collapsed (nothing by default). */
  afterCollapse?: ReactNode;
}

/**
 * A spinner that shows at full size for 10 seconds, then shrinks away over 300 ms and stays
 * gone. Its timers end with it.
 */
export function CircularLoadingWidget({
  height,
  color,
  clock,
  afterCollapse,
}: CircularLoadingWidgetProps) {
  const [boxHeight, setBoxHeight] = useState(height);

  useEffect(() => {
    let pending = clock.setTimeout(startCollapse, COLLAPSE_AFTER_MS);
    let startedAt = 0;

    function startCollapse() {
      startedAt = clock.now();
      frame();
    }

    function frame() {
      const next = collapseHeight(height, clock.now() - startedAt);
      setBoxHeight(next);
      if (next > 0) pending = clock.setTimeout(frame, FRAME_MS);
    }

    return () => clock.clearTimeout(pending);
  }, [height, clock]);

  const opacity = Math.min(boxHeight / 100, 1);
  if (boxHeight === 0 && afterCollapse !== undefined) return <>{afterCollapse}</>;
  return (
    <div
      className="circular-loading"
      role="status"
      aria-label="Loading"
      style={{
        height: boxHeight,
        opacity,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {boxHeight > 0 && (
        <IonSpinner
          name="circular"
          style={{ color: color ?? 'var(--app-progress-color)', width: 36, height: 36 }}
        />
      )}
    </div>
  );
}

export { COLLAPSE_AFTER_MS, COLLAPSE_MS };
