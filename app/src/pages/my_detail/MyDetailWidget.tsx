/*
 * Fetches the driver's details when the screen mounts and shows them with the entry points to the
 * dialogs and sheets that change them. Two separate states decide what is open: `overlay` for the
 * details, number, bank and deletion overlays, and `contactStep` for the e-mail and mobile change.
 * Closing the details sheet or the contact code sheet starts a new fetch, so the rows come from
 * the office's answer and not from what was typed. A run counter and a mounted flag guard the
 * asynchronous answers, which may arrive late or out of order.
 */
import './my_detail.css';
import { IonAlert, IonButton, IonIcon, useIonToast } from '@ionic/react';
import { createOutline, person } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PhotoAlert } from '../../elements/photo_alert/PhotoAlert';
import { ProfileSummary } from '../../elements/profile_summary/ProfileSummary';
import { ScreenFrame, type ScreenState } from '../../elements/screen_frame/ScreenFrame';
import { useNavigator } from '../../helpers/navigation';
import { log } from '../../helpers/log';
import type { User } from '../../models/user';
import { useServices } from '../../services/ServicesProvider';
import { usePhotoReplacement } from '../vehicle_details/use_photo_replacement';
import { BankSheet, NinoDialog, useBankTexts } from './BankDetails';
import { ContactChangeSheets, type ContactStep } from './ContactChangeSheets';
import { DriverDetailsSheet } from './DriverDetailsSheet';

/** The texts of the account deletion's confirmation. */
export const DeletionTexts = {
  header: 'Delete My Profile',
  message: 'Your account and its details will be deleted. This cannot be undone.',
  cancel: 'Cancel',
  confirm: 'Delete',
} as const;

/**
 * One value names the open overlay, so two of these four cannot be open together; undefined means
 * none is.
 */
type Overlay = 'details' | 'nino' | 'bank' | 'deletion';

/** The driver's details as the office holds them, and the ways to change them. */
export function MyDetailWidget() {
  const { driverDetails, photos, currentUserStore } = useServices();
  const navigator = useNavigator();
  const [presentToast, dismissToast] = useIonToast();
  const [state, setState] = useState<ScreenState>({ status: 'waiting' });
  // Keeps its last value while a later fetch waits or fails; only a newer successful answer
  // replaces it. It is undefined until the first one.
  const [details, setDetails] = useState<User>();
  // Address of the photo the office holds. A freshly picked photo takes precedence over it in the
  // summary, through `photo.pickedAddress ?? storedAddress`.
  const [storedAddress, setStoredAddress] = useState<string>();
  const [alertOpen, setAlertOpen] = useState(false);
  // Confirming the number moves this from 'nino' to 'bank'. The number dialog's `onClose` may
  // still be called after that, so it clears the value only if it is still 'nino'; a plain
  // `setOverlay(undefined)` there would close the bank sheet just opened. The deletion alert's
  // dismissal makes the same test.
  const [overlay, setOverlay] = useState<Overlay>();
  const [contactStep, setContactStep] = useState<ContactStep>();
  // Held here and not in the dialog, because the number dialog and the bank sheet that follows it
  // work on the same texts.
  const bankTexts = useBankTexts();
  // Number of the latest fetch. It is a ref because callbacks already under way must read the
  // current number, and changing it needs no redraw.
  const fetches = useRef(0);
  const live = useRef(true);

  /** A fetch of the details; only the latest answer is shown. */
  const startFetch = useCallback(() => {
    // Each fetch remembers its own number. If fetch 2 starts while fetch 1 is still under way, the
    // counter stands at 2; when answer 1 arrives, 1 !== 2 and it is dropped, whichever of the two
    // arrives first.
    const run = ++fetches.current;
    driverDetails.getUserDetail().then(
      (user) => {
        if (!live.current || run !== fetches.current) return;
        setDetails(user);
        setState({ status: 'ready' });
        // The alert belongs to the opening of the screen, not to the fetches after an edit.
        if (run === 1 && user.photo === '') setAlertOpen(true);
        // The details are shown without waiting for the photo's address, which follows in its own
        // time. It is tested again on arrival, since a newer fetch may have started or the screen
        // may have gone in between.
        void photos.photoAddress('driver', user.photo).then((address) => {
          if (live.current && run === fetches.current) setStoredAddress(address);
        });
      },
      (error: unknown) => {
        // A failure is subject to the same test as an answer, so an old fetch that fails late
        // cannot put an error over newer details.
        if (!live.current || run !== fetches.current) return;
        setState({ status: 'failed', message: `Error: ${errorText(error)}` });
      },
    );
  }, [driverDetails, photos]);

  /** Again after an edit: the spinner shows until the new answer. */
  const fetchDetails = useCallback(() => {
    // Set here and not in `startFetch`, because on mounting the state already starts as 'waiting'.
    setState({ status: 'waiting' });
    startFetch();
  }, [startFetch]);

  useEffect(() => {
    // Set again on each run of the effect, not only by the ref's initial value: the cleanup turns
    // it false, and an effect that runs a second time would otherwise ignore its own fetch's
    // answer.
    live.current = true;
    startFetch();
    return () => {
      live.current = false;
    };
  }, [startFetch]);

  // Called before the details are there, as a hook must run on every render; until then it gets an
  // empty photo name.
  const photo = usePhotoReplacement(
    'driver',
    currentUserStore.currentUser.value.id,
    details?.photo ?? '',
  );

  // A new toast takes the place of the one still up (the toolkit would drop it instead).
  const toast = useCallback(
    (text: string, kind: 'success' | 'error') => {
      void (async () => {
        // Waited for before presenting, so that the old toast is gone when the new one is asked
        // for.
        await dismissToast();
        await presentToast({
          message: text,
          duration: 2500,
          position: 'top',
          cssClass: ['profile-toast', `profile-toast-${kind}`],
        });
      })();
    },
    [presentToast, dismissToast],
  );

  const deleteAccount = async () => {
    try {
      await driverDetails.deleteAccount();
      // Reached only when the deletion did not throw. After an error the driver stays on this
      // screen and the failure goes to the log.
      navigator.replace('/Login');
    } catch (error) {
      log.error('Could not delete the account: ', error);
    }
  };

  // Label and value pairs for the summary, in display order; the address, e-mail and mobile are
  // laid out separately below it.
  const rows: ReadonlyArray<readonly [string, string]> = details
    ? [
        ['First Name:', details.firstName],
        ['Surname:', details.surname],
        ['NI Number:', details.nino],
        ['Driver Number:', details.driverNumber],
        ['Status:', details.status],
      ]
    : [];

  return (
    <ScreenFrame
      className="my-detail-page"
      topBar={{
        title: 'My Detail',
        back: '/Home',
        action: {
          label: 'Edit driver details',
          icon: createOutline,
          text: 'Edit',
          onPress: () => setOverlay('details'),
        },
      }}
      state={state}
      waitingLabel="Loading your details"
      overlays={
        <>
          <PhotoAlert
            isOpen={alertOpen}
            icon={person}
            title="Actions Required"
            text="Upload your photo"
            onClose={() => setAlertOpen(false)}
          />
          <DriverDetailsSheet
            isOpen={overlay === 'details'}
            details={details}
            onClose={() => setOverlay(undefined)}
            onClosed={fetchDetails}
          />
          <NinoDialog
            isOpen={overlay === 'nino'}
            texts={bankTexts}
            onClose={() => setOverlay((open) => (open === 'nino' ? undefined : open))}
            onConfirmed={() => setOverlay('bank')}
          />
          <BankSheet
            isOpen={overlay === 'bank'}
            texts={bankTexts}
            onClose={() => setOverlay(undefined)}
          />
          <ContactChangeSheets
            step={contactStep}
            onStep={setContactStep}
            calls={driverDetails}
            toast={toast}
            onCodeSheetClosed={fetchDetails}
          />
          <IonAlert
            isOpen={overlay === 'deletion'}
            header={DeletionTexts.header}
            message={DeletionTexts.message}
            cssClass="deletion-alert"
            onDidDismiss={() => setOverlay((open) => (open === 'deletion' ? undefined : open))}
            buttons={[
              { text: DeletionTexts.cancel, role: 'cancel' },
              {
                text: DeletionTexts.confirm,
                role: 'destructive',
                // `void` makes the handler return undefined, so the alert closes without waiting
                // for the deletion to finish.
                handler: () => void deleteAccount(),
              },
            ]}
          />
        </>
      }
    >
      {details && (
        <div className="profile-column">
          <ProfileSummary
            photoAddress={photo.pickedAddress ?? storedAddress}
            photoIcon={person}
            photoLabel="Your photo"
            onChangePhoto={() => void photo.pick()}
            rows={rows}
          />
          <hr className="profile-divider" />
          <dl className="profile-rows">
            <div className="profile-row">
              <dt>Address:</dt>
              <dd>{details.addressLineOne}</dd>
            </div>
            {[details.addressLineTwo, details.town, details.postcode].map((line, index) => (
              <div key={index} className="profile-row">
                <dt className="visually-hidden">Address line {index + 2}</dt>
                <dd>{line}</dd>
              </div>
            ))}
          </dl>
          <hr className="profile-divider" />
          <IonButton fill="clear" className="profile-link" onClick={() => setOverlay('nino')}>
            View / Edit Bank Details
          </IonButton>
          <hr className="profile-divider" />
          <ContactRow
            label="Email:"
            value={details.email}
            editLabel="Change the e-mail address"
            onEdit={() => setContactStep('email')}
          />
          <hr className="profile-divider" />
          <ContactRow
            label="Mobile:"
            value={`+44 ${details.mobile}`}
            editLabel="Change the mobile number"
            onEdit={() => setContactStep('mobile')}
          />
          <hr className="profile-divider" />
          <IonButton
            fill="clear"
            className="profile-link profile-delete"
            onClick={() => setOverlay('deletion')}
          >
            Delete My Profile
          </IonButton>
        </div>
      )}
    </ScreenFrame>
  );
}

/**
 * One contact value with a pencil button. The icon is hidden from screen readers, so `editLabel`
 * is the button's only spoken name and has to say which value it changes.
 */
function ContactRow(props: {
  label: string;
  value: string;
  editLabel: string;
  onEdit: () => void;
}) {
  return (
    <div className="profile-row profile-contact">
      <span className="profile-contact-label">{props.label}</span>
      <span className="profile-contact-value">{props.value}</span>
      <button
        type="button"
        className="profile-pencil"
        aria-label={props.editLabel}
        onClick={props.onEdit}
      >
        <IonIcon icon={createOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Takes the bare message from an Error, since the caller adds its own prefix: `String(new
 * Error('offline'))` is already "Error: offline" and would show as "Error: Error: offline". Other
 * thrown values are turned into text as they are.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
