/*
 * Draws a bottom sheet with two stacked buttons, one for a break and one for going offline. It
 * holds no state: presses go straight to the owner's callbacks, and isOpen alone says whether it
 * shows.
 */
import { BlockButtonWidget } from '../../../elements/block_button/BlockButtonWidget';
import { brandNavy, Colors } from '../../../helpers/app_config';
import { useApp } from '../../../helpers/screen';
import { BottomSheetModal } from '../../../elements/bottom_sheet_modal/BottomSheetModal';

export interface StatusSheetProps {
  /**
   * Owned by the parent. Neither button changes it or calls onClose, so the handlers of onBreak
   * and onGoOffline must also close the sheet.
   */
  isOpen: boolean;
  onClose: () => void;
  onBreak: () => void;
  onGoOffline: () => void;
}

/** What an online driver can do from the status switch: a short break or going offline. */
export function StatusSheet({ isOpen, onClose, onBreak, onGoOffline }: StatusSheetProps) {
  const app = useApp();
  // One width for both buttons; with an app.width of 4 each is 200 wide.
  const width = 50 * app.width;
  return (
    <BottomSheetModal isOpen={isOpen} heightPercent={30} label="Change status" onClose={onClose}>
      <div className="home-sheet-actions">
        <BlockButtonWidget
          color={brandNavy}
          text={<span className="text-display-small">Break</span>}
          ariaLabel="Break"
          onPressed={onBreak}
          style={{ width }}
        />
        <BlockButtonWidget
          color={Colors.accentColor}
          text={<span className="text-display-small">Go Offline</span>}
          ariaLabel="Go Offline"
          onPressed={onGoOffline}
          style={{ width, marginTop: 10 }}
        />
      </div>
    </BottomSheetModal>
  );
}
