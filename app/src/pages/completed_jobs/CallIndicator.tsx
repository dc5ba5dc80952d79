import { IonProgressBar } from '@ionic/react';

export interface CallIndicatorProps {
  /** The call is being set up (or was connected in the last 15 s). */
  connecting: boolean;
}

/** "Connecting" with a moving bar while a passenger call is set up, else "Connection failed". */
export function CallIndicator({ connecting }: CallIndicatorProps) {
  return (
    <div className="completed-jobs-call-indicator" role="status">
      {connecting ? (
        <>
          <span className="completed-jobs-connecting">Connecting</span>
          <IonProgressBar
            className="completed-jobs-progress"
            type="indeterminate"
            aria-label="Connecting the call"
          />
        </>
      ) : (
        <span className="completed-jobs-failed">Connection failed</span>
      )}
    </div>
  );
}
