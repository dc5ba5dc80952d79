import './connection_banner.css';

export interface ConnectionBannerProps {
  /** The back office answers. */
  backOffice: boolean;
  /** The live channel is up. */
  live: boolean;
  /** Changes the driver made that wait for the connection. */
  waiting: number;
}

/** What is lost, in the driver's words. */
export function connectionLossText(backOffice: boolean, live: boolean): string {
  if (!backOffice && !live) return 'No connection to the office. Trying again…';
  if (!backOffice) return 'The office is not answering. Trying again…';
  return 'No live connection: jobs and positions are not updating. Reconnecting…';
}

export function waitingText(waiting: number): string {
  return waiting === 1 ? '1 change waiting to be sent' : `${waiting} changes waiting to be sent`;
}

/**
 * A small bar under the top bar while the back office or the live channel cannot be reached,
 * saying what waits to be sent; gone as soon as both are back. It never covers the screen's
 * controls: it takes its own room at the top.
 */
export function ConnectionBanner({ backOffice, live, waiting }: ConnectionBannerProps) {
  if (backOffice && live) return null;
  return (
    <div className="connection-banner" role="status">
      <strong>{connectionLossText(backOffice, live)}</strong>
      {waiting > 0 && <span>{waitingText(waiting)}</span>}
    </div>
  );
}
