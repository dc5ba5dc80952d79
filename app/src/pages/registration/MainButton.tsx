import { IonSpinner } from '@ionic/react';
import { BlockButtonWidget } from '../../elements/block_button/BlockButtonWidget';
import { Colors } from '../../helpers/app_config';

export interface MainButtonProps {
  /** Shown in capitals. */
  label: string;
  busy: boolean;
  onPress: () => void;
}

/** A form's full-width main button on the accent colour; a small white spinner while busy. */
export function MainButton({ label, busy, onPress }: MainButtonProps) {
  if (busy) {
    return (
      <div className="main-button-busy" role="status" aria-label="Sending">
        <IonSpinner name="circular" aria-hidden="true" />
      </div>
    );
  }
  return (
    <BlockButtonWidget
      color={Colors.accentColor}
      text={<span className="main-button-label">{label}</span>}
      onPressed={onPress}
      style={{ width: '100%' }}
    />
  );
}
