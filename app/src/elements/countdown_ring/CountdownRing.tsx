import { themeVar } from '../../helpers/app_config';
import './countdown_ring.css';

export interface CountdownRingProps {
  /** Whole seconds left, shown in the middle. */
  secondsLeft: number;
  /** The countdown's length: the ring is full when no second is left. */
  totalSeconds: number;
  /** Outer size and ring width in CSS pixels. */
  size?: number;
  ringWidth?: number;
  ringColor?: string;
  fillColor?: string;
  textColor?: string;
}

/**
 * A ring that fills as the countdown runs, with the seconds left and "SEC" below them. It is a
 * timer to assistive technology, named by the seconds left (a timer is not read out each tick).
 */
export function CountdownRing({
  secondsLeft,
  totalSeconds,
  size = 100,
  ringWidth = 10,
  ringColor = themeVar('line'),
  fillColor = themeVar('brandText'),
  textColor = themeVar('text'),
}: CountdownRingProps) {
  const radius = (size - ringWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const passed = totalSeconds > 0 ? Math.min(1, Math.max(0, 1 - secondsLeft / totalSeconds)) : 1;
  const centre = size / 2;
  return (
    <div
      className="countdown-ring"
      role="timer"
      aria-label={`${secondsLeft} seconds left`}
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          style={{ stroke: ringColor }}
          strokeWidth={ringWidth}
        />
        <circle
          className="countdown-ring-fill"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          style={{ stroke: fillColor }}
          strokeWidth={ringWidth}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - passed)}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
      <div className="countdown-ring-text" aria-hidden="true" style={{ color: textColor }}>
        <span className="countdown-ring-seconds">{secondsLeft}</span>
        <span className="countdown-ring-unit">SEC</span>
      </div>
    </div>
  );
}
