import type { Journey } from '../../models/journey';

/** A count as a cell shows it: nothing for zero. */
export function countText(label: string, count: number): string {
  return count === 0 ? '' : `${label}${count}`;
}

/** The three rows of passenger, luggage and seat counts that every journey sheet shows. */
export function JourneyCountRows({ journey }: { journey: Journey }) {
  return (
    <>
      <tr>
        <td>{countText('Passengers: ', journey.passengers)}</td>
        <td>{countText('Infants Seats: ', journey.infantSeats)}</td>
      </tr>
      <tr>
        <td>{countText('Luggage: ', journey.luggage)}</td>
        <td>{countText('Child Seats: ', journey.childSeats)}</td>
      </tr>
      <tr>
        <td>{countText('Hand Luggage: ', journey.handLuggage)}</td>
        <td>{countText('Booster Seats: ', journey.boosterSeats)}</td>
      </tr>
    </>
  );
}
