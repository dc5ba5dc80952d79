import './offer_sheet.css';
import { memo } from 'react';
import type { HomeController } from '../../../controllers/home_controller';
import { BottomSheetModal } from '../../../elements/bottom_sheet_modal/BottomSheetModal';
import type { Journey } from '../../../models/journey';
import { SheetConnectionBanner } from '../parts/SheetConnectionBanner';
import { OfferDetails } from './OfferDetails';
import { OfferLivePart } from './OfferLivePart';

export interface NotificationModalWidgetProps {
  isOpen: boolean;
  /** The offer, as it was when the sheet opened: accept and reject act on what the driver sees. */
  journey: Journey;
  /** When the offer arrived on this phone (its clock): the countdown shows the time really left. */
  arrivedAt?: number | undefined;
  controller: HomeController;
  /** The driver's accept was refused: the sheet says "REVERTED" whatever the live document says. */
  refused?: boolean;
  /** Run once the accept call has completed, whatever its outcome. */
  onAccepted: () => void;
  /** Run once the reject call has completed: the driver's, or the countdown's at its end. */
  onRejected: () => void;
  /** "CLOSE   " on an offer that is no longer open. */
  onClose: () => void;
  /** Run once the sheet has closed, however. */
  onClosed: () => void;
}

/**
 * The sheet in which the driver answers one job offer: 96% of the screen high, not closed by a
 * tap outside. It shows the booking, and while the offer's live document still says offered, a
 * countdown with Accept and Reject; when the countdown ends the offer is rejected. If the office
 * takes the offer back, or refuses the driver's accept, the sheet says "REVERTED" and offers only
 * "CLOSE   ".
 */
export const NotificationModalWidget = memo(function NotificationModalWidget({
  isOpen,
  journey,
  arrivedAt,
  controller,
  refused = false,
  onAccepted,
  onRejected,
  onClose,
  onClosed,
}: NotificationModalWidgetProps) {
  return (
    <BottomSheetModal
      isOpen={isOpen}
      heightPercent={96}
      label={`Job Request: ${journey.reservationRef}`}
      closesOnTapOutside={false}
      closeIcon={false}
      onClose={() => undefined}
      onClosed={onClosed}
      className="home-offer-sheet"
    >
      <SheetConnectionBanner />
      <OfferDetails journey={journey} />
      <OfferLivePart
        key={journey.id}
        journey={journey}
        arrivedAt={arrivedAt}
        controller={controller}
        refused={refused}
        onAccepted={onAccepted}
        onRejected={onRejected}
        onClose={onClose}
      />
    </BottomSheetModal>
  );
});
