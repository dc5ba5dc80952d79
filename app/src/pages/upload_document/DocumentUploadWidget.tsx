/*
 * Joins the two tabs of required documents to uploading, viewing and deleting. A button in a tab
 * only records the choice in state here; the upload sheet, the PDF sheet and the delete dialog
 * open from that state and clear it when they close. A deletion fetches the type list again, which
 * in turn renews the document lists under it. Once the upload sheet or delete dialog has closed,
 * the missing counts are written into the shared current user, from which the tab badges are
 * drawn.
 */
import './upload_document.css';
import { IonAlert, IonIcon, IonToolbar } from '@ionic/react';
import { car, hourglassOutline, person, warningOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from '../../helpers/use_store';
import { ScreenFrame } from '../../elements/screen_frame/ScreenFrame';
import { useBackPressGuard } from '../../helpers/helper';
import { log } from '../../helpers/log';
import type { DocumentType } from '../../models/document_type';
import type { RecordOwner } from '../../repository/documents';
import { useServices } from '../../services/ServicesProvider';
import { DocumentTypePage } from './DocumentTypePage';
import { TabWithBadge, type DocumentsTab } from './TabWithBadge';
import { PdfViewerSheet } from './PdfViewerSheet';
import { UploadSheet } from './UploadSheet';
import type { DocumentRow } from './model/document_rows';
import { UploadForm } from './model/upload_form';

/** The failure dialog's one button, the same list on every redraw (a new one redraws the dialog). */
const OK_ONLY = ['OK'];

/** Downloaded documents, kept for the life of the screen so a second opening is instant. */
function useDocumentCache(): (address: string) => Promise<Uint8Array> {
  // The initialiser runs once per mount, so the map lives and goes with the screen.
  const [cache] = useState(() => new Map<string, Promise<Uint8Array>>());
  return useCallback(
    (address: string) => {
      // Promises are stored, not bytes, so a second opening during a download joins it instead of
      // starting another.
      let held = cache.get(address);
      if (!held) {
        held = fetch(address).then(async (response) => {
          // `fetch` resolves for statuses such as 404 too; without this check an error page would
          // be kept as the document.
          if (!response.ok) throw new Error(`The document could not be read (${response.status})`);
          return new Uint8Array(await response.arrayBuffer());
        });
        // A failed download leaves the cache so that the next opening tries again. The caller
        // still sees the rejection, because `held` itself is returned.
        held.catch(() => cache.delete(address));
        cache.set(address, held);
      }
      return held;
    },
    [cache],
  );
}

/** The documents screen: the driver's and the vehicle's required documents, and uploads. */
export function DocumentUploadWidget() {
  useBackPressGuard();
  const services = useServices();
  const {
    documentUploadBloc: bloc,
    documents,
    userRepository,
    currentUserStore,
    platform,
  } = services;
  const driver = useStore(currentUserStore.currentUser);
  const [tab, setTab] = useState<DocumentsTab>('driver');
  // Undefined means the sheet is closed. The owner is stored with the type, as the type alone does
  // not say which tab it was picked in.
  const [uploading, setUploading] = useState<{ type: DocumentType; isDriver: boolean }>();
  const [viewing, setViewing] = useState<DocumentRow>();
  const [deleting, setDeleting] = useState<{ row: DocumentRow; source: RecordOwner }>();
  // Built once, so chosen files and a failure survive redraws. It keeps the services of the first
  // render.
  const [form] = useState(
    () =>
      new UploadForm({
        pickers: platform.pickers,
        picturePdf: platform.picturePdf,
        storeDocument: (upload) => documents.storeDocument(upload),
        bloc,
        now: () => platform.clock.now(),
      }),
  );
  // The result is not needed: the call subscribes the screen to the form, so that a change of
  // `form.failure` redraws the dialog below.
  useStore(form);
  const loadDocument = useDocumentCache();
  // A stable function, as is `fetchDocuments`: the document lists have both among their effect
  // dependencies and would fetch again on every redraw of the screen if these were made anew.
  const now = useCallback(() => platform.clock.now(), [platform.clock]);
  const fetchDocuments = useCallback(
    (typeId: string, source: RecordOwner) => documents.fetchDocuments(typeId, source),
    [documents],
  );

  // Fetches the types of the visible tab on mount and again on every switch, so returning to a tab
  // renews it. The other tab is not asked for until it is selected.
  useEffect(() => {
    void (tab === 'vehicle' ? bloc.fetchVehicleDocuments() : bloc.fetchDriverDocuments());
  }, [bloc, tab]);

  /** What is still missing, into the signed-in driver, so both badges follow. */
  const refreshCounts = useCallback(async () => {
    try {
      const count = await userRepository.driverVehicleDocumentCount();
      // Read after the wait, so the copy starts from the user as it is now and keeps changes made
      // while the count was on its way.
      const { currentUser } = currentUserStore;
      currentUser.set(
        currentUser.value.copyWith({
          leftDriverDocumentsCount: count.left_driver_documents_count,
          leftVehicleDocumentsCount: count.left_vehicle_documents_count,
        }),
      );
    } catch (error) {
      // The badges keep their former numbers; nothing is shown to the driver.
      log.error('Could not refresh the document count: ', error);
    }
  }, [userRepository, currentUserStore]);

  // Handler of the Delete button. The alert waits for the promise and closes unless it yields
  // false, so a failure leaves the dialog open for another try or Cancel.
  const confirmDelete = async (): Promise<boolean> => {
    if (!deleting) return true;
    const { row, source } = deleting;
    try {
      // Driver and vehicle documents are deleted by separate calls, so the owner recorded with the
      // row decides which one gets the id.
      if (source === 'driver') await documents.deleteDocument(row.id);
      else await documents.deleteVehicleDocument(row.id);
      // Only the list of the affected owner is fetched again, and the dialog stays up until that
      // has ended.
      await (source === 'driver' ? bloc.fetchDriverDocuments() : bloc.fetchVehicleDocuments());
      return true;
    } catch (error) {
      log.error('Failed to delete file: ', error);
      return false;
    }
  };

  const pageProps = {
    fetchDocuments,
    now,
    onOpen: setViewing,
    // Nothing is deleted yet: this opens the dialog, and only its Delete button starts the work.
    onDelete: (row: DocumentRow, source: RecordOwner) => setDeleting({ row, source }),
  };

  return (
    <ScreenFrame
      className="documents-page"
      topBar={{
        title: 'Documents',
        below: (
          <>
            <IonToolbar className="app-top-bar documents-notice">
              <p>
                <IonIcon icon={warningOutline} aria-hidden="true" />
                <span>Logout and back in after uploading.</span>
              </p>
            </IonToolbar>
            <div className="documents-tabs" role="tablist" aria-label="Documents">
              <TabWithBadge
                tab="driver"
                icon={person}
                label="Driver documents"
                count={driver.leftDriverDocumentsCount}
                selected={tab === 'driver'}
                onSelect={() => setTab('driver')}
              />
              <TabWithBadge
                tab="vehicle"
                icon={car}
                label="Vehicle documents"
                count={driver.leftVehicleDocumentsCount}
                selected={tab === 'vehicle'}
                onSelect={() => setTab('vehicle')}
              />
            </div>
          </>
        ),
      }}
      contentClassName="documents-content"
      footer={
        <p>
          <IonIcon icon={hourglassOutline} aria-hidden="true" />
          Waiting for admin approval
        </p>
      }
      overlays={
        <>
          <UploadSheet
            form={form}
            type={uploading?.type}
            isDriver={uploading?.isDriver ?? true}
            onClose={() => setUploading(undefined)}
            onClosed={() => void refreshCounts()}
          />
          <PdfViewerSheet row={viewing} load={loadDocument} onClose={() => setViewing(undefined)} />
          <IonAlert
            isOpen={deleting !== undefined}
            header="Confirm Delete"
            message="Are you sure you want to delete this file?"
            buttons={[
              { text: 'Cancel', role: 'cancel' },
              { text: 'Delete', role: 'destructive', handler: () => confirmDelete() },
            ]}
            onDidDismiss={() => {
              // Runs however the dialog was closed. Clearing the row brings `isOpen` back to
              // false, without which a later delete button could not open the dialog again.
              setDeleting(undefined);
              void refreshCounts();
            }}
          />
          <IonAlert
            isOpen={form.failure !== null}
            header="Upload failed"
            message={form.failure ?? ''}
            buttons={OK_ONLY}
            onDidDismiss={() => form.dismissFailure()}
          />
        </>
      }
    >
      {(['driver', 'vehicle'] as const).map((kind) => (
        <div
          key={kind}
          role="tabpanel"
          id={`documents-panel-${kind}`}
          aria-labelledby={`documents-tab-${kind}`}
          hidden={tab !== kind}
        >
          <DocumentTypePage
            {...pageProps}
            types={kind === 'driver' ? bloc.allDriverDocument : bloc.allVehicleDocument}
            source={kind}
            onUpload={(type) => setUploading({ type, isDriver: kind === 'driver' })}
          />
        </div>
      ))}
    </ScreenFrame>
  );
}
