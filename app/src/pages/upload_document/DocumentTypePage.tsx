/*
 * Draws the document types of one owner and gives each its own document list. It follows the
 * resource of types but draws from a remembered model, so a failed fetch need not empty the page.
 * A counter goes up with each ready state that arrives and is passed to the lists, which makes
 * them fetch their documents again. Uploading, opening and deleting are left to the parent, with
 * the owner added to a deletion.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { documentAttachOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BlockButtonWidget } from '../../elements/block_button/BlockButtonWidget';
import { brandNavy } from '../../helpers/app_config';
import type { Resource, ResourceState } from '../../helpers/resource';
import { useStore } from '../../helpers/use_store';
import type { Document } from '../../models/document';
import type { DocumentType, DocumentTypeModel } from '../../models/document_type';
import type { RecordOwner } from '../../repository/documents';
import { DocumentList } from './DocumentList';
import type { DocumentRow } from './model/document_rows';
import { dateIsExpiry } from './model/upload_form';

export interface DocumentTypePageProps {
  types: Resource<DocumentTypeModel>;
  source: RecordOwner;
  fetchDocuments: (typeId: string, source: RecordOwner) => Promise<Document[]>;
  now: () => number;
  onUpload: (type: DocumentType) => void;
  onOpen: (row: DocumentRow) => void;
  onDelete: (row: DocumentRow, source: RecordOwner) => void;
}

/**
 * Undefined for a waiting or failed state, so callers can test for a list without looking at the
 * status.
 */
const readyModel = (state: ResourceState<DocumentTypeModel>) =>
  state.status === 'ready' ? state.value : undefined;

/** One tab: the required types of its kind, each with its documents and an upload button. */
export function DocumentTypePage(props: DocumentTypePageProps) {
  const { types, source } = props;
  const state = useStore(types);
  // Every list that comes is a new generation: the documents of each type are fetched again. A
  // failed fetch keeps the list shown; a forgotten list goes.
  const [shown, setShown] = useState(() => ({ state, generation: 1, model: readyModel(state) }));
  // State is set during rendering, so React redraws at once, before the old list can be painted
  // with the new state. The comparison ends the loop, as the next pass finds them equal. It goes
  // by identity, so a fetch counts only if it yields a new state object. From waiting (generation
  // 1), ready gives 2, failed keeps 2 and its model, and the next ready gives 3.
  if (shown.state !== state) {
    const failed = state.status === 'failed';
    setShown({
      state,
      generation: shown.generation + (state.status === 'ready' ? 1 : 0),
      model: failed ? shown.model : readyModel(state),
    });
  }

  // Must come before the spinner check, which would also match a failure without a model.
  if (!shown.model && state.status === 'failed') {
    // Nothing to keep on show: say so and offer the fetch again rather than spin for ever.
    return (
      <div className="documents-centre documents-failed">
        <p>Error: {state.message}</p>
        <BlockButtonWidget
          color={brandNavy}
          text="Try again"
          onPressed={() => void types.refresh()}
        />
      </div>
    );
  }
  // Covers the first fetch and any later waiting state, since that clears the model.
  if (!shown.model) {
    return (
      <div className="documents-centre">
        <IonSpinner aria-label="Loading the document types" />
      </div>
    );
  }
  // An empty list is a valid answer, unlike a missing model, and gets a text of its own.
  if (shown.model.data.length === 0) {
    return <p className="documents-centre">No documents available</p>;
  }
  return (
    <ul className="document-types">
      {shown.model.data.map((type) => (
        <li key={type.id} className="document-type">
          <div className="document-type-body">
            <h2 className="document-type-name">{type.document_type}</h2>
            <DocumentList
              documentTypeId={String(type.id)}
              source={source}
              dateIsExpiry={dateIsExpiry(type, source === 'driver')}
              generation={shown.generation}
              fetchDocuments={props.fetchDocuments}
              now={props.now}
              onOpen={props.onOpen}
              onDelete={(row) => props.onDelete(row, source)}
            />
          </div>
          <button
            type="button"
            className="document-upload"
            aria-label={`Upload ${type.document_type}`}
            onClick={() => props.onUpload(type)}
          >
            <IonIcon icon={documentAttachOutline} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
}
