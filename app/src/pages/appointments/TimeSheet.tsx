import { BottomSheetModal } from '../../elements/bottom_sheet_modal/BottomSheetModal';
import type { AppointmentSlotModel } from '../../models/appointment';

export interface TimeSheetProps {
  /** The day's times; the sheet is open while they are here. */
  slots: AppointmentSlotModel | null;
  /** A booking is on its way. */
  booking: boolean;
  onChoose: (label: string) => void;
  onClose: () => void;
}

/**
 * "Select a Time": one text button per label, in the office's order; green where the office
 * shows the time booked, black where it is free. Either can be tapped: the office decides.
 */
export function TimeSheet({ slots, booking, onChoose, onClose }: TimeSheetProps) {
  return (
    <BottomSheetModal
      isOpen={slots !== null}
      heightPercent={60}
      label="Select a Time"
      onClose={onClose}
    >
      <h2 className="time-sheet-heading">Select a Time</h2>
      <hr className="time-sheet-divider" />
      <ul className="time-sheet-list" aria-busy={booking}>
        {(slots?.getTimes() ?? []).map((label) => {
          const booked = slots?.slots.get(label)?.isBooked ?? false;
          return (
            <li key={label}>
              <button
                type="button"
                className={booked ? 'time-sheet-booked' : 'time-sheet-free'}
                onClick={() => onChoose(label)}
              >
                {label}
                {booked && <span className="visually-hidden">, booked</span>}
              </button>
              <hr className="time-sheet-divider" />
            </li>
          );
        })}
      </ul>
    </BottomSheetModal>
  );
}
