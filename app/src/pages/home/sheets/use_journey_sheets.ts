import { startTransition, useEffect, useRef, useState } from 'react';
import { useSnackBar } from '../../../elements/snack_bar/snack_bar';
import { log } from '../../../helpers/log';
import { JourneyStatus, sheetFor } from '@driver/live/journey_status';
import { Journey } from '../../../models/journey';
import type { TimerHandle } from '../../../platform/clock/types';
import { useStableHandlers } from '../../../helpers/use_stable_handlers';
import { useServices } from '../../../services/ServicesProvider';
import type { HomeScreenModel } from '../model/home_screen_model';
import { STATUS_BAR_ID } from '../parts/StatusBar';

/** The controller's journey goes back to none this long after the offer sheet closed. */
export const OFFER_RESET_DELAY_MS = 5000;

const goOnlineFirst = 'Please go ONLINE to continue';

interface SheetState {
  open: boolean;
  journey: Journey;
}

interface OfferSheetState extends SheetState {
  /** When the offer arrived on this phone: its countdown runs from there. */
  arrivedAt: number | undefined;
  /** The driver's accept was refused: the office took the offer back first. */
  refused: boolean;
}

/** Told when an accept was refused for a journey no sheet shows any more. */
export const acceptRefusedText = 'The office took this job back before your accept reached it.';

const closed: SheetState = { open: false, journey: Journey.empty() };

function asAccepted(journey: Journey): Journey {
  if (journey.statusId !== JourneyStatus.offered) return journey;
  return Object.assign(Object.create(Journey.prototype) as Journey, journey, {
    statusId: JourneyStatus.accepted,
  });
}

/**
 * The home screen's answers to the journey tables: which sheet a tapped journey opens, and what
 * accepting or rejecting leads to. The offer and progress sheets keep the journey they opened
 * with, so a poll that picks another offer meanwhile cannot swap the journey under the driver.
 * The sheets open in transitions: React draws them in slices between frames, so opening one
 * never holds the main thread for a long task.
 */
export function useJourneySheets(model: HomeScreenModel) {
  const snackBar = useSnackBar(STATUS_BAR_ID);
  const { platform, workValues, journeys } = useServices();
  const { clock } = platform;
  const { isOnlineNotifier } = workValues;
  const [offer, setOffer] = useState<OfferSheetState>({
    ...closed,
    arrivedAt: undefined,
    refused: false,
  });
  const [progress, setProgress] = useState<SheetState>(closed);
  const resetTimer = useRef<TimerHandle | undefined>(undefined);
  const { controller } = model;

  const cancelReset = () => {
    if (resetTimer.current !== undefined) clock.clearTimeout(resetTimer.current);
    resetTimer.current = undefined;
  };
  // A reset still waiting when the screen goes is dropped with it.
  useEffect(
    () => () => {
      if (resetTimer.current !== undefined) clock.clearTimeout(resetTimer.current);
    },
    [clock],
  );

  const openProgressWhenOnline = (journey: Journey) => {
    if (isOnlineNotifier.value) startTransition(() => setProgress({ open: true, journey }));
    else snackBar.warning(goOnlineFirst);
  };

  const onSelect = (journey: Journey) => {
    controller.setCurrentJourney(journey);
    if (sheetFor(journey.statusId) === 'offer') {
      cancelReset();
      model.setOfferShown(true, journey.id);
      setOffer({
        open: true,
        journey,
        arrivedAt: model.offerArrivals.arrivedAt(journey.id),
        refused: false,
      });
    } else {
      openProgressWhenOnline(journey);
    }
  };

  const closeOffer = () => {
    model.setOfferShown(false);
    setOffer((shown) => ({ ...shown, open: false }));
  };

  // The handlers keep their identity, so the memoized lists and sheets redraw only for their values.
  const handlers = useStableHandlers({
    onSelect,
    offerAccepted: () => {
      closeOffer();
      // Until its live document comes (the channel may be lost), the journey is known accepted.
      openProgressWhenOnline(asAccepted(offer.journey));
    },
    offerRejected: closeOffer,
    /** "CLOSE   " on an offer the office took back. */
    offerDismissed: closeOffer,
    /** However the offer sheet closed: the journey goes back to none 5 s later. */
    offerClosed: () => {
      model.setOfferShown(false);
      if (workValues.activeJourney.activeJourneyStatus === String(JourneyStatus.accepted)) return;
      cancelReset();
      resetTimer.current = clock.setTimeout(() => {
        resetTimer.current = undefined;
        model.clearCurrentJourney();
      }, OFFER_RESET_DELAY_MS);
    },
    /** The Home tab's detail sheet (closed by the table already) accepted its journey. */
    homeAccepted: () => openProgressWhenOnline(controller.currentJourney),
    /** The Allocations tab's detail sheet accepted its journey: nothing opens. */
    allocationAccepted: () => {
      if (!isOnlineNotifier.value) snackBar.warning(goOnlineFirst);
    },
    /** Either tab's detail sheet rejected its journey; the table has closed the sheet. */
    detailRejected: () => undefined,
    /**
     * "sos" has sent its status: the sheet stays open on the emergency, so the driver sees the
     * office alerted, and the journey stays the one the screen deals with.
     */
    progressSos: () => undefined,
    /**
     * The completion is written: the sheet closes, the back office hears of it (not waited
     * for; a refusal is logged), and no journey is in progress any more.
     */
    progressCompleted: (journeyIdString: string) => {
      setProgress((shown) => ({ ...shown, open: false }));
      journeys
        .updateJourneyStatus(journeyIdString)
        .catch((error: unknown) => log.error('update-journey-status: ', error));
      model.clearCurrentJourney();
      workValues.clearActiveJourney();
    },
    progressDismissed: () => setProgress((shown) => ({ ...shown, open: false })),
  });

  // An accept the live store refused (at once, or when it went out after a loss or a reload):
  // the offer's sheet comes back saying "REVERTED", the office's status stands, and the
  // progress sheet opened on the accept closes.
  const shownOffer = useRef(offer.journey);
  useEffect(() => {
    shownOffer.current = offer.journey;
  }, [offer.journey]);
  useEffect(
    () =>
      journeys.onAcceptRefused((journeyId) => {
        setProgress((shown) =>
          shown.journey.id === journeyId ? { ...shown, open: false } : shown,
        );
        if (shownOffer.current.id !== journeyId) {
          snackBar.error(acceptRefusedText);
          return;
        }
        if (resetTimer.current !== undefined) clock.clearTimeout(resetTimer.current);
        resetTimer.current = undefined;
        model.setOfferShown(true, journeyId);
        setOffer((shown) => ({ ...shown, open: true, refused: true }));
      }),
    [journeys, model, clock, snackBar],
  );
  return { offer, progress, ...handlers };
}
