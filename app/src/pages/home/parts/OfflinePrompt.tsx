import { BlockButtonWidget } from '../../../elements/block_button/BlockButtonWidget';
import { Colors, themeColors } from '../../../helpers/app_config';
import { useApp } from '../../../helpers/screen';
import { BottomSheetModal } from '../../../elements/bottom_sheet_modal/BottomSheetModal';

const goOnlineGreen = themeColors.goOnline;

export interface OfflinePromptProps {
  isOpen: boolean;
  onClose: () => void;
  onGoOnline: () => void;
  onStayOffline: () => void;
}

/** Shown once after sign-in to a driver who could work but is offline. */
export function OfflinePrompt({ isOpen, onClose, onGoOnline, onStayOffline }: OfflinePromptProps) {
  const app = useApp();
  const width = 50 * app.width;
  return (
    <BottomSheetModal isOpen={isOpen} heightPercent={40} label="You are offline" onClose={onClose}>
      <div className="home-sheet-actions">
        <p className="text-display-small home-offline-text" style={{ color: Colors.accentColor }}>
          {'You are currently \n OFFLINE'}
        </p>
        <BlockButtonWidget
          color={goOnlineGreen}
          text={<span className="text-display-small">Go Online</span>}
          ariaLabel="Go Online"
          onPressed={onGoOnline}
          style={{ width }}
        />
        <BlockButtonWidget
          color={Colors.accentColor}
          text="Stay Offline"
          onPressed={onStayOffline}
          style={{ width, marginTop: 10, fontWeight: 700 }}
        />
      </div>
    </BottomSheetModal>
  );
}
