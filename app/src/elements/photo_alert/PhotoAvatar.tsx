import { IonIcon } from '@ionic/react';

export interface PhotoAvatarProps {
  /** The picture's address (a download address or a picked file's object URL); none for the placeholder. */
  address?: string;
  /** The placeholder's icon. */
  icon: string;
  label: string;
}

/** A round photo of radius 50, or a round placeholder with an icon while there is none. */
export function PhotoAvatar({ address, icon, label }: PhotoAvatarProps) {
  return (
    <div className="photo-avatar" role="img" aria-label={label}>
      {address ? (
        <img src={address} alt="" />
      ) : (
        <IonIcon icon={icon} aria-hidden="true" className="photo-avatar-placeholder" />
      )}
    </div>
  );
}
