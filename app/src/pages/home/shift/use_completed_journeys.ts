import { useEffect, useState } from 'react';
import { log } from '../../../helpers/log';
import { useStore } from '../../../helpers/use_store';
import type { Journey } from '../../../models/journey';
import type { JourneyRepository } from '../../../repository/journeys';

/**
 * The completed journeys the office lists, read while `active` (the home screen shown, the
 * driver online) and again each time the office has taken a completion; the last answer stays; null until the first answer, or when it failed.
 */
export function useCompletedJourneys(
  journeys: Pick<JourneyRepository, 'getAllCompleteJourneys' | 'completionsReported'>,
  shown: boolean,
): readonly Journey[] | null {
  const completions = useStore(journeys.completionsReported);
  const [list, setList] = useState<readonly Journey[] | null>(null);
  useEffect(() => {
    if (!shown) return;
    let current = true;
    const read = async () => {
      const found: Journey[] = [];
      for await (const journey of journeys.getAllCompleteJourneys()) found.push(journey);
      return found;
    };
    read().then(
      (found) => {
        // A request that could not be sent answers one empty journey: nothing is known.
        const unsent = found.length === 1 && found[0]?.pickUpDateTime === '';
        if (current) setList(unsent ? null : found);
      },
      (error: unknown) => {
        log.error('Completed journeys for the glance: ', error);
        if (current) setList(null);
      },
    );
    return () => {
      current = false;
    };
  }, [journeys, shown, completions]);
  return list;
}
