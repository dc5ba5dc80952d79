import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  isLiveJourneyStatus,
  JourneyStatus,
  tracksJourneyInProgress,
} from '@driver/live/journey_status';
import type { LiveStream } from '../../../helpers/live_stream';
import { useNavigator } from '../../../helpers/navigation';
import { useStore } from '../../../helpers/use_store';
import type { JourneyList } from '../../../repository/journeys';
import type { Services } from '../../../services/services';
import { DocumentExpiryCheck } from '../expiry/document_expiry_check';
import { BreakWatch } from './break_watch';
import { jobsSince } from './shift_totals';
import { ShiftHeader } from './ShiftHeader';
import { BreakPrompt, HoursSheet, ShiftSummary } from './ShiftSheets';
import { useCompletedJourneys } from './use_completed_journeys';
import { useDriverClose } from './use_driver_close';

/** How long the home screen is in view before the expiry dates are read. */
const EXPIRY_READ_DELAY_MS = 1500;

/** What the live Home list says the driver is busy with. */
function busyWith(state: ReturnType<LiveStream<JourneyList>['getSnapshot']>) {
  const journeys = state.status === 'ready' ? state.value.journeys : [];
  return {
    offer: journeys.some((journey) => journey.statusId === JourneyStatus.offered),
    job: journeys.some(
      (journey) =>
        isLiveJourneyStatus(journey.statusId) && tracksJourneyInProgress(journey.statusId),
    ),
  };
}

export interface HomeShiftOptions {
  services: Services;
  homeList: LiveStream<JourneyList>;
  /** The home screen is the page shown. */
  shown: boolean;
  /** Another sheet or dialog of the home screen is open: the shift's own wait for it. */
  sheetOpen: boolean;
  onTakeBreak: () => void;
  expiry: DocumentExpiryCheck;
}

/** The home screen's expiry check, one for as long as the screen lives. */
export function useDocumentExpiryCheck(services: Services): DocumentExpiryCheck {
  const { platform } = services;
  const [expiry] = useState(
    () =>
      new DocumentExpiryCheck({
        documents: services.documents,
        notification: {
          notifications: platform.notifications,
          permissions: platform.permissions,
          iconUrl: services.configuration.value('app_icon_url'),
        },
        store: platform.preferences,
        clock: platform.clock,
      }),
  );
  return expiry;
}

/**
 * The home screen's shift parts: the glance line and the expiry reminder for its header, the
 * break prompt, the hours sheet and the shift summary for its overlays.
 */
export function useHomeShift(options: HomeShiftOptions): {
  header: ReactNode;
  overlays: ReactNode;
} {
  const { services, homeList, shown, sheetOpen, onTakeBreak, expiry } = options;
  const { shiftLog, platform } = services;
  const navigator = useNavigator();
  const [watch] = useState(() => new BreakWatch(shiftLog, platform.clock));
  const [hoursOpen, setHoursOpen] = useState(false);
  useStore(watch);
  useStore(expiry);
  useStore(shiftLog.events);
  const breakAfterMinutes = useStore(shiftLog.breakAfterMinutes);
  const ended = useStore(shiftLog.ended);
  const list = useStore(homeList);
  const busy = useMemo(() => busyWith(list), [list]);
  const online = useStore(services.workValues.isOnlineNotifier);
  // Read while the driver is at work (and after each completion), not on every visit offline.
  const completed = useCompletedJourneys(services.journeys, shown && online);

  useEffect(() => {
    void shiftLog.load();
    return watch.start();
  }, [shiftLog, watch]);
  // Read once the home screen stays in view: a page opened by its address over it (the home
  // screen is drawn below it for a moment) asks the office for nothing.
  useEffect(() => {
    if (!shown) return;
    const timer = platform.clock.setTimeout(() => void expiry.run(), EXPIRY_READ_DELAY_MS);
    return () => platform.clock.clearTimeout(timer);
  }, [expiry, shown, platform.clock]);
  // The live list is the record of jobs: a reload finds the job it left.
  useEffect(() => {
    if (list.status === 'ready') void shiftLog.setOnJob(busy.job);
  }, [shiftLog, list.status, busy.job]);
  useEffect(() => {
    watch.setBusy(busy.offer || busy.job || sheetOpen);
  }, [watch, busy, sheetOpen]);

  const hours = shiftLog.hours();
  const summaryShown = shown && ended !== null && !sheetOpen;
  const promptShown = shown && watch.promptOpen;
  const closeSummary = useDriverClose(summaryShown, () => shiftLog.closeSummary());
  const dismissPrompt = useDriverClose(promptShown, () => watch.dismiss());
  const header = (
    <ShiftHeader
      completed={completed}
      clock={platform.clock}
      expiringSoon={expiry.soon}
      onOpenCompleted={() => navigator.push('/CompletedJobs')}
      onOpenHours={() => setHoursOpen(true)}
      onOpenDocuments={() => navigator.push('/UploadDocument')}
    />
  );
  const overlays = (
    <>
      <BreakPrompt
        isOpen={promptShown}
        sinceBreak={hours.sinceBreak}
        onTakeBreak={() => {
          watch.dismiss();
          onTakeBreak();
        }}
        onDismiss={dismissPrompt}
      />
      <HoursSheet
        isOpen={hoursOpen}
        hours={hours}
        breakAfterMinutes={breakAfterMinutes}
        onBreakAfter={(minutes) => void shiftLog.setBreakAfterMinutes(minutes)}
        onClose={() => setHoursOpen(false)}
      />
      <ShiftSummary
        hours={summaryShown ? ended.hours : null}
        jobsDone={
          ended?.hours.startedAt != null && completed
            ? jobsSince(completed, ended.hours.startedAt)
            : null
        }
        onClose={closeSummary}
      />
    </>
  );
  return { header, overlays };
}
