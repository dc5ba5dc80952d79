import { memo, useMemo } from 'react';
import { IonToggle, type ToggleCustomEvent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { CircularLoadingWidget } from '../../../elements/circular_loading/CircularLoadingWidget';
import { brandNavy, Colors, themeColors } from '../../../helpers/app_config';
import { useApp } from '../../../helpers/screen';
import { useStore } from '../../../helpers/use_store';
import { AppStatus } from '../../../repository/app_repository';
import { useServices } from '../../../services/ServicesProvider';

const breakBlue = themeColors.break;
const trackOn = themeColors.trackOn;
const trackOff = themeColors.allocationsTab;

/** The bar's colour, text and switch track for an app status. */
export function statusLook(status: string): {
  background: string;
  text: string;
  on: boolean;
  track: string;
} {
  if (status === AppStatus.online) {
    return { background: brandNavy, text: 'You are ONLINE', on: true, track: trackOn };
  }
  if (status === AppStatus.offline) {
    return {
      background: Colors.accentColor,
      text: 'You are OFFLINE \nNOT WORKING',
      on: false,
      track: trackOff,
    };
  }
  return { background: breakBlue, text: 'ON BREAK', on: false, track: brandNavy };
}

/** What the bar says of a change that waits for the connection. */
export function pendingStatusText(status: string): string {
  if (status === AppStatus.online) return 'Going ONLINE when connected';
  if (status === AppStatus.offline) return 'Going OFFLINE when connected';
  return 'Going on BREAK when connected';
}

/** The bar's element id: the home screen's snack bars sit above it, never over the switch. */
export const STATUS_BAR_ID = 'home-status-bar';

/** Shown once the spinner has collapsed, so the bar is never empty while the office is slow. */
export const waitingForOfficeText = 'Waiting for the office…';

export interface StatusBarProps {
  driverId: string;
  isChangingStatus: boolean;
  /** A status change kept until the office can be reached: the bar shows it as asked for. */
  pendingStatus?: string | undefined;
  /** A tap on the switch, with the status the bar shows. */
  onToggle: (status: string) => void;
}

/**
 * The driver's app status from the driver document, at the bottom of the screen, with the switch
 * that changes it. Nothing shows before the document's first result or without a document.
 */
export const StatusBar = memo(function StatusBar({
  driverId,
  isChangingStatus,
  pendingStatus,
  onToggle,
}: StatusBarProps) {
  const app = useApp();
  const { driverDocuments, platform } = useServices();
  const state = useStore(
    useMemo(() => driverDocuments.watchStatus(driverId), [driverDocuments, driverId]),
  );
  const documentStatus = state.status === 'ready' ? state.value : undefined;
  if (documentStatus === undefined) return null;
  const status = pendingStatus ?? documentStatus;
  const look = statusLook(status);
  const text = pendingStatus === undefined ? look.text : pendingStatusText(pendingStatus);

  const toggled = (event: ToggleCustomEvent) => {
    // The switch shows the driver document, not the tap: put it back and let the rules decide.
    event.target.checked = look.on;
    onToggle(status);
  };

  return (
    <div
      id={STATUS_BAR_ID}
      className="home-status-bar"
      style={{ height: 12 * app.height, background: look.background }}
      data-status={status}
    >
      {isChangingStatus ? (
        <CircularLoadingWidget
          height={10 * app.height}
          color={themeColors.onBrand}
          clock={platform.clock}
          afterCollapse={<span className="home-status-waiting">{waitingForOfficeText}</span>}
        />
      ) : (
        // The whole bar is the control: text and switch take the tap as one.
        <IonToggle
          aria-label="App status"
          className="home-status-toggle"
          checked={look.on}
          justify="space-between"
          labelPlacement="start"
          onIonChange={toggled}
          style={
            {
              '--track-background': look.track,
              '--track-background-checked': look.track,
              '--handle-background': themeColors.main,
              '--handle-background-checked': themeColors.main,
            } as CSSProperties
          }
        >
          <span className="text-display-medium home-status-text">{text}</span>
        </IonToggle>
      )}
    </div>
  );
});
