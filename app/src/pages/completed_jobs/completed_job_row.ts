import { format, isValid, parse } from 'date-fns';
import { destinationCellText, pickupCellText } from '../../elements/journey_table/journey_cells';
import type { Journey } from '../../models/journey';

/** How many characters of a port's address a completed-jobs cell shows. */
const portAddressLength = 12;

const storedPattern = 'yyyy-MM-dd HH:mm:ss';
const shownPattern = 'dd/MM/yyyy HH:mm:ss';
// Only the parsed fields matter; parse needs some date to fill the rest from.
const referenceDate = new Date(2000, 0, 1);

/** What one row of the completed-jobs table shows. */
export interface CompletedJobRow {
  pickupTime: string;
  pickup: string;
  destination: string;
  price: string;
  reference: string;
  /** The office lets the driver call the passenger back. */
  callable: boolean;
}

/**
 * "2024-03-07 09:05:00" as "07/03/2024 09:05:00". A text that is not a date in the stored
 * pattern is shown as it came: the driver still sees the office's own text for that job.
 */
export function completedJobPickupTime(text: string): string {
  const date = parse(text, storedPattern, referenceDate);
  return isValid(date) ? format(date, shownPattern) : text;
}

/** The texts of a completed journey's row; a journey without stops has empty place cells. */
export function completedJobRow(journey: Journey): CompletedJobRow {
  return {
    pickupTime: completedJobPickupTime(journey.pickUpDateTime),
    pickup: pickupCellText(journey, portAddressLength),
    destination: destinationCellText(journey, portAddressLength),
    price: `£ ${journey.costPrice}`,
    reference: journey.reservationRef,
    callable: journey.isShowCallCustomer,
  };
}
