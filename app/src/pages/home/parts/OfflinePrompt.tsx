/*
 * Draws a bottom sheet that states the driver's current status and offers two ways on. The status
 * only picks the wording; the buttons are the same for a break and for offline. Nothing is decided
 * or stored here: each press goes to the owner's callback, and the owner's isOpen says whether the
 * sheet shows.
 */
import { BlockButtonWidget } from '../../../elements/block_button/BlockButtonWidget';
import { Colors, themeColors, themeVar } from '../../../helpers/app_config';
import { useApp } from '../../../helpers/screen';
import { BottomSheetModal } from '../../../elements/bottom_sheet_modal/BottomSheetModal';
import { AppStatus } from '../../../repository/app_repository';

const goOnlineGreen = themeColors.goOnline;

export interface OfflinePromptProps {
  isOpen: boolean;
  /** The app status the prompt found: offline, or a break. */
  status: string;
  /**
   * Handed to the sheet for its own closing; the two buttons do not call it, so their handlers
   * must see to isOpen themselves.
   */
  onClose: () => void;
  onGoOnline: () => void;
  onStayOffline: () => void;
}

/** The prompt's text for the status it found. */
export function offlinePromptText(status: string): string {
  // Only a short break gets its own text; any other status, even an unknown one, reads as OFFLINE.
  return status === AppStatus.shortBreak
    ? 'You are currently \n ON BREAK'
    : 'You are currently \n OFFLINE';
}

/** Shown once after sign-in to a driver who could work but is not online. */
export function OfflinePrompt({
  isOpen,
  status,
  onClose,
  onGoOnline,
  onStayOffline,
}: OfflinePromptProps) {
  const app = useApp();
  // Shared by both buttons so they line up: an app.width of 4 gives each a width of 200.
  const width = 50 * app.width;
  return (
    <BottomSheetModal isOpen={isOpen} heightPercent={40} label="You are offline" onClose={onClose}>
      <div className="home-sheet-actions">
        <p
          className="text-display-small home-offline-text"
          style={{ color: themeVar('accentText') }}
        >
          {offlinePromptText(status)}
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
