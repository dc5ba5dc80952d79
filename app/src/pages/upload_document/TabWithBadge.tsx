/*
 * Draws one tab button as an icon without visible text, so `aria-label` carries the name and the
 * count.
 */
import { IonBadge, IonIcon } from '@ionic/react';

export type DocumentsTab = 'driver' | 'vehicle';

/** A tab's icon with the number of documents still missing; no badge at 0. */
export function TabWithBadge(props: {
  /**
   * Goes into both ids: the panel must be `documents-panel-driver` or `documents-panel-vehicle`
   * for `aria-controls` to find it.
   */
  tab: DocumentsTab;
  icon: string;
  label: string;
  /**
   * Spoken through the button's label, as in "Vehicle, 2 missing"; the badge is hidden from screen
   * readers.
   */
  count: number;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      id={`documents-tab-${props.tab}`}
      aria-controls={`documents-panel-${props.tab}`}
      aria-selected={props.selected}
      aria-label={props.count > 0 ? `${props.label}, ${props.count} missing` : props.label}
      className={props.selected ? 'documents-tab selected' : 'documents-tab'}
      onClick={props.onSelect}
    >
      <span className="documents-tab-icon">
        <IonIcon icon={props.icon} aria-hidden="true" />
        {props.count > 0 && (
          <IonBadge className="documents-badge" aria-hidden="true">
            {props.count}
          </IonBadge>
        )}
      </span>
    </button>
  );
}
