import './address_lookup.css';
import { IonSpinner } from '@ionic/react';

export interface AddressSearchButtonProps {
  /** A search is running: a small spinner in place of "Search" (the button stays pressable). */
  searching: boolean;
  onPress: () => void;
  /** The spinner's colour: the app's dark blue on white, white on a dark surface. */
  spinnerColor?: string;
}

/** The "Search" button beside a postcode field. */
export function AddressSearchButton({
  searching,
  onPress,
  spinnerColor = 'var(--app-brand-navy)',
}: AddressSearchButtonProps) {
  return (
    <button
      type="button"
      className="address-search-button"
      aria-label={searching ? 'Searching' : undefined}
      aria-busy={searching || undefined}
      onClick={onPress}
    >
      {searching ? (
        <IonSpinner name="circular" style={{ color: spinnerColor }} aria-hidden="true" />
      ) : (
        'Search'
      )}
    </button>
  );
}
