import { IonIcon, IonSpinner } from '@ionic/react';
import { documentAttachOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Resource } from '../../helpers/resource';
import { useStore } from '../../helpers/use_store';
import type { Document } from '../../models/document';
import type { DocumentType, DocumentTypeModel } from '../../models/document_type';
import type { RecordOwner } from '../../repository/user_repository';
import { DocumentList } from './DocumentList';
import type { DocumentRow } from './model/document_rows';

export interface DocumentTypePageProps {
  types: Resource<DocumentTypeModel>;
  source: RecordOwner;
  fetchDocuments: (typeId: string, source: RecordOwner) => Promise<Document[]>;
  now: () => number;
  onUpload: (type: DocumentType) => void;
  onOpen: (row: DocumentRow) => void;
  onDelete: (row: DocumentRow, source: RecordOwner) => void;
}

/** One tab: the required types of its kind, each with its documents and an upload button. */
export function DocumentTypePage(props: DocumentTypePageProps) {
  const { types, source } = props;
  const state = useStore(types);
  // Every answer is a new generation: the documents of each type are fetched again.
  const [counted, setCounted] = useState({ state, generation: 1 });
  if (counted.state !== state) setCounted({ state, generation: counted.generation + 1 });
  const shown = state.status === 'ready' ? { model: state.value, ...counted } : undefined;

  // A failed fetch keeps the spinner until a later fetch of the same kind answers.
  if (!shown) {
    return (
      <div className="documents-centre">
        <IonSpinner aria-label="Loading the document types" />
      </div>
    );
  }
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
