/*
 * Lays out one job offer as a title and three tables: time and price, route, and counts. It works
 * purely from the journey passed in, with no state or service. The type of the first stop steers
 * the time label and whether the after-landing text appears, while the order of the stops decides
 * which is pickup, via or destination.
 */
import { Colors, themeColors, themeVar } from '../../../helpers/app_config';
import { JourneyCountRows } from '../../../elements/journey_counts/JourneyCountRows';
import { distanceDuration } from '../../../helpers/distance';
import { sendAfterLanded } from '../../../helpers/send_after_landed';
import type { Journey } from '../../../models/journey';

/**
 * The match is exact and case-sensitive; any other type, including the empty string used when
 * there are no stops, gets the pickup label.
 */
function timeLabel(pointType: string): string {
  if (pointType === 'AIRPORT') return 'Flight Landing Time: ';
  if (pointType === 'CRUISEPORT') return 'Ferry Docking Time: ';
  return 'Pickup Date Time: ';
}

/** Everything the driver needs to decide: time, price, route, passengers and luggage. */
export function OfferDetails({ journey }: { journey: Journey }) {
  const stops = journey.points;
  // Undefined when the journey has no stops. The route table is then left out, while the other
  // tables are still drawn.
  const first = stops.at(0);
  const last = stops.at(-1);
  // Everything between the ends, in travel order. Stops A, B, C, D give pickup A, Via 1: B, Via 2:
  // C and destination D. With two stops there are no vias; with a single stop it is shown as both
  // pickup and destination.
  const vias = stops.slice(1, -1);
  const pointType = first?.pointType ?? '';
  // Must name the same two types as timeLabel, so that the landing or docking label and the
  // after-landing cell appear together. For other types that cell stays in the row but empty,
  // which keeps the distance in the second column.
  const atPort = pointType === 'AIRPORT' || pointType === 'CRUISEPORT';
  const blue = { color: themeVar('infoText') };
  return (
    <div className="offer-details">
      <h2
        className="offer-title"
        style={{ background: themeColors.alertDriving, color: Colors.mainDarkColor }}
      >
        {`Job Request: ${journey.reservationRef}`}
      </h2>
      <table className="offer-table">
        <tbody>
          <tr>
            <td className="offer-time" style={blue}>
              <div className="lines-2">{`${timeLabel(pointType)}${journey.pickDateTimeDisplay}`}</div>
            </td>
            <td>{journey.costPrice === '' ? '' : `Price: £${journey.costPrice}`}</td>
          </tr>
          <tr>
            <td style={blue}>
              {atPort
                ? sendAfterLanded(
                    journey.sendAfterLanded,
                    pointType,
                    journey.actualPickupTimeDisplay,
                  )
                : ''}
            </td>
            <td>
              {distanceDuration(journey.drivingDistanceMeters, journey.drivingDurationMinutes)}
            </td>
          </tr>
        </tbody>
      </table>
      {first && last && (
        <table className="offer-route">
          <tbody>
            <tr>
              <td>
                <div className="lines-4">
                  {'Pickup: '}
                  <span style={{ color: themeVar('pickupText') }}>{first.point}</span>
                </div>
              </td>
            </tr>
            {vias.map((via, index) => (
              <tr key={index}>
                <td>
                  <div className="lines-4">{`Via ${index + 1}: ${via.point}`}</div>
                </td>
              </tr>
            ))}
            <tr>
              <td>
                <div className="lines-4">
                  {'Destination: '}
                  <span style={{ color: themeVar('destinationText') }}>{last.point}</span>
                </div>
              </td>
            </tr>
          </tbody>
        </table>
      )}
      <table className="offer-table">
        <tbody>
          <JourneyCountRows journey={journey} />
        </tbody>
      </table>
    </div>
  );
}
