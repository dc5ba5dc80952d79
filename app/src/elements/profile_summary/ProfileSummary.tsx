import './profile_summary.css';
import { IonButton } from '@ionic/react';
import { PhotoAvatar } from '../photo_alert/PhotoAvatar';

/** Label and value pairs, as the rows show them ("Make:", "Toyota"). */
export type ProfileRow = readonly [label: string, value: string];

/** The rows of a profile: bold labels on the left, values on the right. */
export function ProfileRows({ rows }: { rows: readonly ProfileRow[] }) {
  return (
    <dl className="profile-rows">
      {rows.map(([label, value]) => (
        <div key={label} className="profile-row">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

export interface ProfileSummaryProps {
  /** The photo's address; none for the placeholder icon. */
  photoAddress?: string;
  photoIcon: string;
  photoLabel: string;
  onChangePhoto: () => void;
  rows: readonly ProfileRow[];
}

/** The top of the driver's and the vehicle's screens: the photo, "+ Add / Change Photo", the rows. */
export function ProfileSummary(props: ProfileSummaryProps) {
  return (
    <>
      <PhotoAvatar address={props.photoAddress} icon={props.photoIcon} label={props.photoLabel} />
      <IonButton fill="clear" className="profile-link" onClick={props.onChangePhoto}>
        + Add / Change Photo
      </IonButton>
      <ProfileRows rows={props.rows} />
    </>
  );
}
