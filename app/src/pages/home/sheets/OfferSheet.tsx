import { useState } from 'react';
import { BlockButtonWidget } from '../../../elements/block_button/BlockButtonWidget';
import type { HomeController } from '../../../controllers/home_controller';
import { Colors } from '../../../helpers/app_config';
import type { Journey } from '../../../models/journey';
import { BottomSheet } from '../parts/BottomSheet';

export interface OfferSheetProps {
  isOpen: boolean;
  /** The offer, as it was when the sheet opened: accept and reject act on what the driver sees. */
  journey: Journey;
  controller: HomeController;
  onAccepted: () => void;
  onRejected: () => void;
  /** Run once the sheet has closed, however. */
  onClosed: () => void;
}

/** A job offer: where from, where to and the price, to accept or reject. A tap outside does not close it. */
export function OfferSheet({
  isOpen,
  journey,
  controller,
  onAccepted,
  onRejected,
  onClosed,
}: OfferSheetProps) {
  const [busy, setBusy] = useState(false);
  const answer = async (call: () => Promise<unknown>, then: () => void) => {
    if (busy) return;
    setBusy(true);
    try {
      await call();
    } finally {
      setBusy(false);
      then();
    }
  };
  const pickup = journey.points.at(0)?.point ?? '';
  const destination = journey.points.length > 0 ? (journey.points.at(-1)?.point ?? '') : '';
  return (
    <BottomSheet
      isOpen={isOpen}
      heightPercent={45}
      label={`Offer ${journey.reservationRef}`}
      closesOnTapOutside={false}
      closeIcon={false}
      onClose={() => undefined}
      onClosed={onClosed}
      className="home-offer-sheet"
    >
      <h2 className="home-offer-title" style={{ background: Colors.alertDrivingColor }}>
        {journey.reservationRef}
      </h2>
      <dl className="home-offer-details">
        <dt>Pickup</dt>
        <dd>{pickup}</dd>
        <dt>Destination</dt>
        <dd>{destination}</dd>
        <dt>Price</dt>
        <dd>{`£${journey.costPrice}`}</dd>
      </dl>
      <div className="home-offer-actions">
        <BlockButtonWidget
          color={Colors.wayToPickupColor}
          text="Accept"
          disabled={busy}
          onPressed={() => void answer(() => controller.acceptJourney(journey.id), onAccepted)}
        />
        <BlockButtonWidget
          color={Colors.accentColor}
          text="Reject"
          disabled={busy}
          onPressed={() => void answer(() => controller.rejectJourney(journey.id), onRejected)}
        />
      </div>
    </BottomSheet>
  );
}
