/*
 * Shows the journey being worked and turns the driver's actions into calls on two objects it is
 * given: the controller for the passenger call and the stages for progress. The journey is plain
 * data from the parent, while the controller and the stages change in place and are listened to
 * for redraws. The widget's own state covers only the choice of a map app. A confirmed slide goes
 * to the stages, which do the sending; their fields then decide whether the slider, a spinner or
 * the emergency notice is drawn.
 */
import './progress_journey.css';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, call, copyOutline, navigateOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from '../../../../helpers/use_store';
import type { HomeController } from '../../../../controllers/home_controller';
import { SlideToConfirm } from '../../../../elements/slide_to_confirm/SlideToConfirm';
import { Colors, themeVar } from '../../../../helpers/app_config';
import { log } from '../../../../helpers/log';
import { useApp } from '../../../../helpers/screen';
import { JourneyStatus } from '@driver/live/journey_status';
import type { Journey, JourneyPoint } from '../../../../models/journey';
import { useServices } from '../../../../services/ServicesProvider';
import { detailLines, isCashJob, priceLine, routeRows } from './journey_lines';
import { coordinateText, openGoogleMaps, openWazaMaps } from './navigation_links';
import { NavigationChoiceSheet } from './NavigationChoiceSheet';
import type { ProgressStages } from './progress_stages';
import { JourneyCountRows } from '../../../../elements/journey_counts/JourneyCountRows';

export interface ProgressJourneyWidgetProps {
  controller: HomeController;
  /** The journey as its live document has it now. */
  journey: Journey;
  /** The sheet's stages, kept by the sheet across redraws. */
  stages: ProgressStages;
  /** Run once the completion is written, with the journey's `journey_id_string`. */
  onCompleted: (journeyIdString: string) => void;
  /** Run once "sos" has sent its status; the sheet stays open on the emergency. */
  onSos: () => void;
}

const knobGreen = '#5BDA50';
const darkRed = '#A60101';

/** Where the directions of a stop lead: both coordinates as numbers, or none. */
interface Place {
  /**
   * Kept as text, in the form coordinateText returns, and handed on to the map links as such.
   */
  lat: string;
  lng: string;
}

/**
 * One unreadable coordinate makes the whole place undefined, which disables the stop's directions
 * button. Half a position is never passed on.
 */
function placeOf(stop: JourneyPoint): Place | undefined {
  const lat = coordinateText(stop.lat);
  const lng = coordinateText(stop.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/**
 * The journey being worked: the passenger and flight details, the route with its notes, the
 * counts, and the slider that confirms the next stage. Also the passenger call, copying and
 * navigating to any stop, the step back from "I have arrived" and the "sos" button.
 */
export function ProgressJourneyWidget({
  controller,
  journey,
  stages,
  onCompleted,
  onSos,
}: ProgressJourneyWidgetProps) {
  // The results of both calls are dropped. They are here for the redraws, since the render reads
  // isCalling, stage, running and the rest straight from the two objects.
  useStore(controller);
  useStore(stages);
  const { platform, configuration } = useServices();
  const app = useApp();
  // Serves as both the destination and the open state of the choice sheet: undefined means closed.
  const [navigatingTo, setNavigatingTo] = useState<Place | undefined>(undefined);
  // The choice sheet is mounted when first wanted, not with every progress sheet that opens.
  const [navigationWanted, setNavigationWanted] = useState(false);
  // Setting state during render makes React render again at once, so the check on navigationWanted
  // is needed to end the loop. The flag never returns to false: the sheet stays mounted after its
  // first use and is closed through isOpen.
  if (navigatingTo !== undefined && !navigationWanted) setNavigationWanted(true);
  // The number picks parts of the layout: 1 adds the step back, and 2 changes the spacing of the
  // action row.
  const { stage } = stages;
  const stops = journey.points;
  // From "sos" until the office clears it, nothing but the emergency is shown for the stages.
  const atEmergency = journey.statusId === JourneyStatus.sos;
  // True from either side: the live document has the sos status, or the stages have ended on this
  // phone. The second covers the time until the document catches up, so no slider comes back in
  // between.
  const emergency = atEmergency || stages.ended;

  // A failed copy is only logged; the driver gets no message.
  const copy = (text: string) => {
    platform.clipboard.writeText(text).catch((error: unknown) => log.error('Copy: ', error));
  };
  // Opening a map app is not waited for. A rejection is logged here, by its message when it is an
  // Error, so that it does not go unhandled.
  const launch = (open: () => Promise<void>) => {
    open().catch((error: unknown) => log.error(error instanceof Error ? error.message : error));
  };
  const callPassenger = () => {
    // The button is marked with aria-disabled only, so clicks still arrive while connecting. This
    // check is what keeps a second call from starting.
    if (controller.isConnecting) return;
    void controller.handleCallPassenger(journey);
  };
  // Fixes the stage that was on screen when this handler was made. The stages object changes in
  // place, so reading stages.stage at the end of a slide could give a later stage than the one the
  // driver confirmed.
  const shownStage = stage;
  // The journey id is passed as a function, to be read when the stages need it, and the result of
  // slideConfirmed goes back to the slider as its onConfirm result.
  const onSlide = () =>
    stages.slideConfirmed(shownStage, () => journey.journeyIdString, onCompleted);

  // Without stops both the details and the route table are left out, and the price and requested
  // vehicle with them; the counts remain. In the action row the spinner takes the same 52 by 14
  // size as the slider it replaces, so the "sos" button beside it keeps its place. A new sliderKey
  // makes React mount a fresh slider, which drops the old one's state.
  return (
    <div className="progress-journey">
      {controller.isCalling && (
        <div className="progress-call-row" role="status">
          {controller.isConnecting ? (
            <>
              <span className="progress-connecting">Connecting</span>
              <div
                className="progress-connecting-bar"
                role="progressbar"
                aria-label="Connecting"
                style={{ width: 50 * app.width }}
              />
            </>
          ) : (
            <span className="progress-call-failed">Connection failed</span>
          )}
        </div>
      )}
      <div className="progress-head">
        <strong>{journey.reservationRef}</strong>
        <button
          type="button"
          className="progress-passenger"
          onClick={callPassenger}
          aria-disabled={controller.isConnecting}
        >
          <IonIcon icon={call} aria-hidden="true" />
          <strong>Passenger</strong>
        </button>
      </div>
      {journey.noteToDriver !== '' && (
        <p className="progress-note progress-note-driver">{journey.noteToDriver}</p>
      )}
      {stops.length > 0 && (
        <table className="progress-table progress-details" aria-label="Journey details">
          <tbody>
            {detailLines(journey).map((line, index) => (
              <tr key={index}>
                <td>{line}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {stops.length > 0 && (
        <table className="progress-table progress-route" aria-label="Route">
          <tbody>
            {routeRows(stops).map(({ stop, role, note }, index) => {
              // Worked out on each redraw, so a stop whose coordinates change in the live document
              // gains or loses its directions with it.
              const place = placeOf(stop);
              // A stop gives one or two table rows, returned as an array. The key prefixes keep a
              // stop and its note apart although they share an index, and an empty note yields
              // false, which React does not draw.
              return [
                <tr key={`stop-${index}`} className="progress-stop">
                  <td>
                    <span className="progress-stop-label">{role.label}</span>
                    <span style={{ color: role.colour }}>{stop.point}</span>
                  </td>
                  <td className="progress-stop-actions" style={{ color: role.colour }}>
                    <button
                      type="button"
                      aria-label={`Copy ${role.name} address`}
                      onClick={() => copy(stop.point)}
                    >
                      <IonIcon icon={copyOutline} aria-hidden="true" />
                    </button>
                    <button
                      type="button"
                      aria-label={`Directions to ${role.name}`}
                      disabled={place === undefined}
                      onClick={() => setNavigatingTo(place)}
                    >
                      <IonIcon icon={navigateOutline} aria-hidden="true" />
                    </button>
                  </td>
                </tr>,
                note !== '' && (
                  <tr key={`note-${index}`}>
                    <td colSpan={2}>
                      <p className="progress-note progress-note-stop">{note}</p>
                    </td>
                  </tr>
                ),
              ];
            })}
            <tr>
              <td colSpan={2}>
                <p
                  className="progress-price"
                  style={
                    isCashJob(journey)
                      ? { background: Colors.wayToPickupColor, color: Colors.mainDarkColor }
                      : { background: themeVar('accountPrice') }
                  }
                >
                  {priceLine(journey)}
                </p>
              </td>
            </tr>
            <tr>
              <td colSpan={2}>{`Requested Vehicle: ${journey.capability} `}</td>
            </tr>
          </tbody>
        </table>
      )}
      <table className="progress-table progress-counts" aria-label="Passengers and luggage">
        <tbody>
          <JourneyCountRows journey={journey} />
          <tr>
            <td>{journey.loyalty === '' ? '' : `Loyalty: ${journey.loyalty}`}</td>
            <td />
          </tr>
          {stage === 1 && !emergency && (
            <tr>
              <td>
                <button
                  type="button"
                  className="progress-step-back"
                  aria-label="Back to On My Way"
                  aria-disabled={!stages.canStepBack}
                  onClick={() => void stages.stepBack()}
                  style={{
                    borderColor: themeVar('destinationText'),
                    color: themeVar('destinationText'),
                  }}
                >
                  <IonIcon icon={arrowBack} aria-hidden="true" />
                </button>
              </td>
              <td />
            </tr>
          )}
        </tbody>
      </table>
      {emergency ? (
        <EmergencyNotice alerted={atEmergency} />
      ) : (
        <div className={stage === 2 ? 'progress-actions spaced' : 'progress-actions'}>
          {stages.finishing ? (
            <div
              className="progress-finishing"
              role="status"
              aria-label="Completing"
              style={{ width: 52 * app.width, height: 14 * app.width }}
            >
              <IonSpinner name="crescent" aria-hidden="true" />
            </div>
          ) : (
            <SlideToConfirm
              key={stages.sliderKey}
              label={stages.label}
              onConfirm={onSlide}
              width={52 * app.width}
              height={14 * app.width}
              knobColor={knobGreen}
              disabled={stages.running || stages.ended}
              clock={platform.clock}
            />
          )}
          <button
            type="button"
            className="progress-sos"
            style={{ height: 14 * app.width, background: darkRed }}
            onClick={() => {
              stages.sos();
              onSos();
            }}
          >
            sos
          </button>
        </div>
      )}
      {navigationWanted && (
        <NavigationChoiceSheet
          isOpen={navigatingTo !== undefined}
          onClose={() => setNavigatingTo(undefined)}
          onGoogle={() => {
            // Without a destination there is nothing to open. The sheet stays mounted while
            // closed, so its callbacks exist even when no place is set.
            if (!navigatingTo) return;
            // Read at the moment of the choice, so the link uses the configuration value of that
            // time.
            const base = configuration.value('google_maps_url');
            launch(() =>
              openGoogleMaps(platform.launcher, base, navigatingTo.lat, navigatingTo.lng),
            );
          }}
          onWaze={() => {
            // Same guard as for Google. Neither choice clears navigatingTo, so the driver can
            // return and try the other app for the same stop.
            if (!navigatingTo) return;
            const base = configuration.value('waze_url');
            launch(() => openWazaMaps(platform.launcher, base, navigatingTo.lat, navigatingTo.lng));
          }}
        />
      )}
    </div>
  );
}

/**
 * What the driver sees from "sos" on: the alert on its way, then the office alerted. It stays
 * until the office clears the journey; the sheet offers no stage meanwhile.
 */
function EmergencyNotice({ alerted }: { alerted: boolean }) {
  // The wording follows the live document alone. After "sos" is pressed it reads SENDING SOS, and
  // it turns to SOS SENT only when the journey itself comes back with the sos status.
  return (
    <div className="progress-emergency" role="alert">
      <strong className="progress-emergency-title">{alerted ? 'SOS SENT' : 'SENDING SOS'}</strong>
      <p>
        {alerted
          ? 'The office has been alerted. This journey stays in emergency until the office clears it.'
          : 'Alerting the office…'}
      </p>
    </div>
  );
}
