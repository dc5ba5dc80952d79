import { themeColors } from '../../helpers/app_config';
import './block_button.css';
import type { CSSProperties, ReactNode } from 'react';

export interface BlockButtonWidgetProps {
  /** Fill colour, also the colour of the soft shadow. */
  color: string;
  /** The label: usually a text, or a small spinner while the action is busy. */
  text: ReactNode;
  onPressed?: () => void;
  /** Text colour of the label; white unless set. */
  textColor?: string;
  disabled?: boolean;
  /** The accessible name when the label is not a text (a spinner). */
  ariaLabel?: string;
  style?: CSSProperties;
}

/** The app's pill-shaped filled button. */
export function BlockButtonWidget({
  color,
  text,
  onPressed,
  textColor = themeColors.onBrand,
  disabled = false,
  ariaLabel,
  style,
}: BlockButtonWidgetProps) {
  return (
    <button
      type="button"
      className="block-button"
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={onPressed}
      style={{
        background: color,
        color: textColor,
        boxShadow: `0 5px 10px color-mix(in srgb, ${color} 40%, transparent)`,
        ...style,
      }}
    >
      {text}
    </button>
  );
}
