import { useState } from 'react';
import { BlockButtonWidget } from '../../elements/block_button/BlockButtonWidget';
import { BottomSheetModal } from '../../elements/bottom_sheet_modal/BottomSheetModal';
import { useNavigator } from '../../helpers/navigation';
import { log } from '../../helpers/log';
import { useServices } from '../../services/ServicesProvider';

export interface VehicleSuccessSheetProps {
  /** The success message; the sheet is shut while it is empty. */
  message: string;
  onDismiss: () => void;
}

/**
 * After a vehicle was added or chosen: the office works with the new vehicle from the next
 * sign-in, so the sheet offers the logout. Dragging it away keeps the driver signed in.
 */
export function VehicleSuccessSheet({ message, onDismiss }: VehicleSuccessSheetProps) {
  const { appStatus, userRepository } = useServices();
  const navigator = useNavigator();
  const [leaving, setLeaving] = useState(false);

  const logout = async () => {
    if (leaving) return;
    setLeaving(true);
    try {
      await appStatus.changAppStatus('OFFLINE');
    } catch (error) {
      log.error('Error during logout: ', error);
    }
    await userRepository.signout();
    navigator.resetTo('/Login');
  };

  return (
    <BottomSheetModal
      isOpen={message !== ''}
      heightPercent={100}
      draggable
      closeIcon={false}
      label="Vehicle saved"
      onClose={onDismiss}
      className="vehicle-success-sheet"
    >
      <div className="vehicle-success">
        <p className="vehicle-success-message">{message}</p>
        <BlockButtonWidget
          color="var(--app-accent)"
          text={leaving ? 'LOGGING OUT…' : 'LOGOUT'}
          onPressed={() => void logout()}
        />
        <p>Please log in again to complete the vehicle reset.</p>
      </div>
    </BottomSheetModal>
  );
}
