import './journey_detail.css';
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { Colors, themeVar } from '../../helpers/app_config';
import { distanceDuration } from '../../helpers/distance';
import { useApp } from '../../helpers/screen';
import { JourneyStatus } from '@driver/live/journey_status';
import type { Journey } from '../../models/journey';
import { log } from '../../helpers/log';
import type { Clock } from '../../platform/clock/types';
import { BottomSheetModal } from '../bottom_sheet_modal/BottomSheetModal';
import { SlideToConfirm } from '../slide_to_confirm/SlideToConfirm';
import { JourneyCountRows } from '../journey_counts/JourneyCountRows';

/** What the sheet's controls do; the owning screen's work controller answers them. */
export interface JourneyActions {
  acceptJourney(journeyId: string): Promise<unknown>;
  rejectJourney(journeyId: string): Promise<unknown>;
  /** Puts a stop's address on the clipboard. */
  copyText(text: string): Promise<void>;
  /** Times the slide controls. */
  clock: Clock;
}

export interface JourneyDetailWidgetProps {
  journey: Journey;
  actions: JourneyActions;
  /** Run when the accept, or the reject, call has completed (whatever its outcome). */
  onAccepted: () => void;
  onRejected: () => void;
  /** Whether the sheet is shown; `onClose` asks to hide it (close icon, tap outside). */
  isOpen: boolean;
  onClose: () => void;
  /** Run once the sheet has finished closing, however it was closed. */
  onDismissed?: () => void;
}

// Texts on the sheet keep a 4.5:1 contrast in both themes: the theme's text reds, blues and greens.
const palette = {
  darkRed: themeVar('dangerText'),
  blue: themeVar('infoText'),
  green: themeVar('successText'),
  darkBlue: themeVar('infoText'),
  brown: themeVar('brown'),
  accountJob: themeVar('accountJob'),
  acceptKnob: Colors.alertDrivingColor,
} as const;

/** What a copy button copies, the colour of its icon and its accessible name. */
interface CopyTarget {
  text: string;
  colour: string;
  name: string;
}

function CopyButton({
  text,
  colour,
  name,
  onCopy,
}: CopyTarget & { onCopy: JourneyActions['copyText'] }) {
  const copy = () => {
    onCopy(text).catch((error: unknown) => log.error('Copy failed: ', error));
  };
  return (
    <button type="button" className="journey-detail-icon" aria-label={name} onClick={copy}>
      <IonIcon icon={copyOutline} style={{ color: colour }} aria-hidden="true" />
    </button>
  );
}

interface StopRowProps {
  /** "Pickup: ", "Via 1: ", "Destination: ". */
  label: string;
  address: string;
  /** The address's colour; plain text without it. */
  addressColour?: string;
  /** The copy button, when the journey allows copying its addresses. */
  copy: CopyTarget | undefined;
  onCopy: JourneyActions['copyText'];
}

/** One stop of the journey: its label, its address and, when allowed, a button that copies it. */
function StopRow({ label, address, addressColour, copy, onCopy }: StopRowProps) {
  return (
    <tr>
      <td>
        <div className="journey-detail-stop">
          <span className="lines-2">
            {label}
            {addressColour ? <span style={{ color: addressColour }}>{address}</span> : address}
          </span>
          {copy && <CopyButton {...copy} onCopy={onCopy} />}
        </div>
      </td>
    </tr>
  );
}

/**
 * The sheet in which the driver reads a journey that is neither offered nor being worked, and
 * accepts or rejects it. A bottom sheet of 85% of the screen height that scrolls, cannot be
 * dragged, and closes on a tap outside or on its close icon.
 */
export function JourneyDetailWidget({
  journey,
  actions,
  onAccepted,
  onRejected,
  isOpen,
  onClose,
  onDismissed,
}: JourneyDetailWidgetProps) {
  const app = useApp();
  const stops = journey.points;
  const first = stops.at(0);
  const last = stops.length > 0 ? stops.at(-1) : undefined;
  const vias = stops.slice(1, -1);
  const canCopy = journey.statusId === JourneyStatus.copyAllowed;
  const isCashJob = journey.accountId === 1;
  const pickup = first?.pointType === 'AIRPORT' ? first.point : journey.firstZone;
  const destination = last?.pointType === 'AIRPORT' ? last.point : journey.lastZone;

  const accept = async () => {
    try {
      await actions.acceptJourney(journey.id);
    } finally {
      onAccepted();
    }
  };
  const reject = async () => {
    try {
      await actions.rejectJourney(journey.id);
    } finally {
      onRejected();
    }
  };

  return (
    <BottomSheetModal
      className="journey-detail-sheet"
      isOpen={isOpen}
      heightPercent={85}
      onClose={onClose}
      onClosed={onDismissed}
      label={`Journey ${journey.reservationRef}`}
    >
      <div className="journey-detail">
        <div className="journey-detail-reference">{journey.reservationRef}</div>
        <div className="journey-detail-box">
          <table className="journey-detail-table">
            <tbody>
              <tr>
                <td className="lines-3" style={{ color: palette.blue, fontWeight: 700 }}>
                  {'Pickup Date Time : '}
                  {journey.pickDateTimeDisplay}
                </td>
              </tr>
              <StopRow
                onCopy={actions.copyText}
                label="Pickup: "
                address={pickup}
                addressColour={palette.green}
                copy={
                  canCopy && first
                    ? { text: first.point, colour: palette.darkBlue, name: 'Copy pickup' }
                    : undefined
                }
              />
              {vias.map((via, index) => (
                <StopRow
                  key={index}
                  onCopy={actions.copyText}
                  label={`Via ${index + 1}: `}
                  address={via.point}
                  copy={
                    canCopy
                      ? {
                          text: via.point,
                          colour: themeVar('text'),
                          name: `Copy via ${index + 1}`,
                        }
                      : undefined
                  }
                />
              ))}
              <StopRow
                onCopy={actions.copyText}
                label="Destination: "
                address={destination}
                addressColour={palette.darkRed}
                copy={
                  canCopy && last
                    ? { text: last.point, colour: palette.brown, name: 'Copy destination' }
                    : undefined
                }
              />
              <tr>
                <td>
                  <div
                    className="journey-detail-price"
                    style={
                      isCashJob
                        ? { background: Colors.wayToPickupColor, color: Colors.mainDarkColor }
                        : { background: palette.accountJob }
                    }
                  >
                    {`Price: £${journey.costPrice} `}
                    {isCashJob ? '(CASH JOB)' : '(ACCOUNT JOB)'}
                  </div>
                </td>
              </tr>
            </tbody>
          </table>
          <table className="journey-detail-table journey-detail-counts">
            <tbody>
              <tr>
                <td>
                  {distanceDuration(journey.drivingDistanceMeters, journey.drivingDurationMinutes)}
                </td>
                <td />
              </tr>
              <JourneyCountRows journey={journey} />
            </tbody>
          </table>
        </div>
        <div className="journey-detail-slides">
          <SlideToConfirm
            label=" Accept"
            width={50 * app.width}
            height={15 * app.width}
            knobColor={palette.acceptKnob}
            onConfirm={accept}
            clock={actions.clock}
          />
          <SlideToConfirm
            label="      Reject"
            width={30 * app.width}
            height={12 * app.width}
            onConfirm={reject}
            clock={actions.clock}
          />
        </div>
      </div>
    </BottomSheetModal>
  );
}
