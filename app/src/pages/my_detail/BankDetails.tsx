/*
 * Lets the driver replace the bank details in two steps. The dialog asks the registration service
 * whether the typed NI number is known and reports a yes through `onConfirmed`; the sheet then
 * checks four texts and sends them together. Both work on one set of stores from `useBankTexts`,
 * which the screen must hold and pass to each. A step that succeeds empties its own texts, while a
 * refusal or an error leaves them in place for another try.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { BlockButtonWidget } from '../../elements/block_button/BlockButtonWidget';
import { BottomSheetModal } from '../../elements/bottom_sheet_modal/BottomSheetModal';
import { Form, useForm } from '../../elements/custom_text_form_field/Form';
import { OutlinedField, required } from '../../elements/outlined_field/OutlinedField';
import { log } from '../../helpers/log';
import { Store } from '../../helpers/store';
import { Bank } from '../../models/bank';
import { useServices } from '../../services/ServicesProvider';
import { ninoToSend } from './nino_check';

const missing = required('This field is required');

/** The NI number and bank texts live as long as the screen: a dismissed sheet keeps them. */
export function useBankTexts() {
  // The stores are made once and then only their contents change. Call this hook in a component
  // that outlives both sheets, or the texts go with whichever one unmounts.
  const [texts] = useState(() => ({
    nino: new Store(''),
    bankName: new Store(''),
    holder: new Store(''),
    accountNumber: new Store(''),
    sortCode: new Store(''),
  }));
  return texts;
}
export type BankTexts = ReturnType<typeof useBankTexts>;

export interface NinoDialogProps {
  isOpen: boolean;
  texts: BankTexts;
  onClose: () => void;
  /** The office knows the number: the bank sheet opens. */
  onConfirmed: () => void;
}

/** "Please enter your NI Number": the number on file unlocks the bank details. */
export function NinoDialog({ isOpen, texts, onClose, onConfirmed }: NinoDialogProps) {
  const { registration } = useServices();
  // The input is controlled: a keystroke sets the store, and this subscription renders the new
  // text. The store's methods are passed without their object, so they must work that way.
  const value = useSyncExternalStore(texts.nino.subscribe, texts.nino.getSnapshot);
  const [checking, setChecking] = useState(false);

  const next = async () => {
    // Nothing is asked when `ninoToSend` gives undefined. `checking` stops a second request, as
    // Enter and the button both lead here.
    const nino = ninoToSend(texts.nino.value);
    if (nino === undefined || checking) return;
    setChecking(true);
    // Starting from false lets a thrown error end like an unknown number: the dialog stays up with
    // its text.
    let known = false;
    try {
      known = await registration.validNino(nino);
    } catch (error) {
      log.error('The NI number check failed: ', error);
    } finally {
      // Runs after success and failure alike; without it one failed check would block every later
      // press.
      setChecking(false);
    }
    if (!known) return;
    // Emptied only once the number is confirmed. The dialog does not close itself here; that is
    // left to the parent's `onConfirmed`.
    texts.nino.set('');
    onConfirmed();
  };

  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="nino-dialog" aria-label="NI Number">
      <div className="nino-dialog-body">
        <button type="button" className="photo-alert-cross" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <h2 id="nino-title" className="nino-dialog-title">
          Please enter your NI Number
        </h2>
        <input
          className="nino-dialog-input"
          aria-labelledby="nino-title"
          value={value}
          autoCapitalize="characters"
          onChange={(event) => texts.nino.set(event.target.value)}
          onKeyDown={(event) => {
            // There is no form around this input, so Enter needs its own handling.
            if (event.key === 'Enter') void next();
          }}
        />
        <BlockButtonWidget
          color="var(--app-brand-navy)"
          text="Next"
          ariaLabel={checking ? 'Next, checking' : undefined}
          onPressed={() => void next()}
        />
      </div>
    </IonModal>
  );
}

export interface BankSheetProps {
  isOpen: boolean;
  texts: BankTexts;
  onClose: () => void;
}

/** "Edit Bank Details": four texts that replace the bank details on file. */
export function BankSheet({ isOpen, texts, onClose }: BankSheetProps) {
  const { driverDetails } = useServices();
  const form = useForm();
  const [sending, setSending] = useState(false);

  const update = async () => {
    // The busy test comes first, so a press during sending does not even run the validators.
    if (sending || !form.validate()) return;
    setSending(true);
    try {
      // Built from a blank `Bank`, not from the details on file, so only these four typed values
      // are filled in here.
      const bank = new Bank().copyWith({
        bank_name: texts.bankName.value,
        account_holder_name: texts.holder.value,
        account_number: texts.accountNumber.value,
        sort_code: texts.sortCode.value,
      });
      if (await driverDetails.updateBankDetails(bank)) {
        // The stores outlive the sheet, so without this the account details just sent would still
        // stand in the fields at the next opening.
        for (const text of [texts.bankName, texts.holder, texts.accountNumber, texts.sortCode]) {
          text.set('');
        }
        onClose();
      }
    } catch (error) {
      log.error('Could not update the bank details: ', error);
    } finally {
      setSending(false);
    }
  };

  return (
    <BottomSheetModal
      isOpen={isOpen}
      heightPercent={88}
      label="Edit Bank Details"
      onClose={onClose}
      className="profile-sheet"
    >
      <Form form={form} className="profile-sheet-body" onSubmit={() => void update()}>
        <h2 className="profile-sheet-title">Edit Bank Details</h2>
        <OutlinedField label="Bank Name" text={texts.bankName} validator={missing} />
        <OutlinedField label="Account Holder Name" text={texts.holder} validator={missing} />
        <OutlinedField
          label="Account Number"
          text={texts.accountNumber}
          validator={missing}
          inputMode="numeric"
        />
        <OutlinedField label="Sort Code" text={texts.sortCode} validator={missing} />
        <BlockButtonWidget
          color="var(--app-brand-navy)"
          text="Update"
          ariaLabel={sending ? 'Update, sending' : undefined}
          onPressed={() => void update()}
        />
      </Form>
    </BottomSheetModal>
  );
}
