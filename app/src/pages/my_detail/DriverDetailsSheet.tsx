/*
 * Shows a bottom sheet whose fields edit a copy of the driver's details, held in one Store per
 * field. Opening the sheet fills the Stores from `details`; typing and the postcode lookup then
 * change them, and nothing reaches the caller's object. Update validates the form, sends the
 * Stores' current values through `driverDetails`, and asks the caller to close the sheet once the
 * office accepts. The address list is a second sheet laid beside the first, with its own open
 * flag, so picking or dismissing an address leaves the edit sheet open.
 */
import { useEffect, useState } from 'react';
import { AddressSearchButton } from '../../elements/address_lookup/AddressSearchButton';
import { AddressSheet } from '../../elements/address_lookup/AddressSheet';
import { BlockButtonWidget } from '../../elements/block_button/BlockButtonWidget';
import { BottomSheetModal } from '../../elements/bottom_sheet_modal/BottomSheetModal';
import { Form, useForm } from '../../elements/custom_text_form_field/Form';
import { OutlinedField, required } from '../../elements/outlined_field/OutlinedField';
import { DateOfBirthField } from '../../elements/wheel_date_picker/DateOfBirthField';
import { useSnackBar } from '../../elements/snack_bar/snack_bar';
import {
  AddressLookup,
  AddressLookupMessages,
  pickedAddress,
} from '../../controllers/address_lookup';
import { log } from '../../helpers/log';
import { Store } from '../../helpers/store';
import { useStore } from '../../helpers/use_store';
import type { User } from '../../models/user';
import { useServices } from '../../services/ServicesProvider';

/**
 * Built once for the module and shared by the six fields that must not be empty; the date of birth
 * goes without it because an empty date is a valid answer there.
 */
const missing = required('This field is required');

export interface DriverDetailsSheetProps {
  isOpen: boolean;
  /** The details on show when the sheet opened: its fields start from them. */
  details: User | undefined;
  /**
   * Asks the caller to turn `isOpen` false; the sheet holds no open flag of its own, so it stays
   * up until the caller does.
   */
  onClose: () => void;
  /** The sheet has closed, whichever way. */
  onClosed: () => void;
}

/** "Edit Driver Details": names, date of birth and home address, with the postcode lookup. */
export function DriverDetailsSheet({
  isOpen,
  details,
  onClose,
  onClosed,
}: DriverDetailsSheetProps) {
  const { driverDetails, registration, platform } = useServices();
  const snackBar = useSnackBar();
  const form = useForm();
  // Created once per mounted sheet. Its `searching` and `addresses` are read straight off the
  // object while rendering, so it is also passed to `useStore` instead of being copied into state.
  const [lookup] = useState(() => new AddressLookup(registration));
  useStore(lookup);
  const [addressesOpen, setAddressesOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [texts] = useState(() => ({
    firstName: new Store(''),
    surname: new Store(''),
    dob: new Store(''),
    postcode: new Store(''),
    house: new Store(''),
    street: new Store(''),
    city: new Store(''),
  }));

  // The fields are filled once, as the sheet opens: a redraw of the screen below (a fetch
  // answering) never writes over what the driver is typing.
  useEffect(() => {
    // Closing changes `isOpen` too and runs this effect again; the return then leaves the texts
    // alone. Opening without details also fills nothing.
    if (!isOpen || !details) return;
    texts.firstName.set(details.firstName);
    texts.surname.set(details.surname);
    // Not taken from `details`: a date chosen in an earlier opening is cleared here, otherwise it
    // would be sent again with the next update.
    texts.dob.set('');
    texts.postcode.set(details.postcode);
    texts.house.set(details.addressLineOne);
    texts.street.set(details.addressLineTwo);
    texts.city.set(details.town);
    // Only the opening counts; later details reach the next opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  const search = async () => {
    // Looks up the postcode as it stands in the field now, saved or not. An outcome other than the
    // three handled below changes nothing on screen.
    const outcome = await lookup.search(texts.postcode.value);
    if (outcome === 'found') setAddressesOpen(true);
    else if (outcome === 'notFound') snackBar.error(AddressLookupMessages.notFound);
    else if (outcome === 'failed') snackBar.error(AddressLookupMessages.failed);
  };

  const update = async () => {
    // Both the form's submit and the Update button come here. `sending` is tested first, so a
    // press during a running update neither validates again nor sends twice.
    if (sending || !form.validate()) return;
    setSending(true);
    try {
      const accepted = await driverDetails.updateDriverDetails({
        firstName: texts.firstName.value,
        surname: texts.surname.value,
        // Empty unless the driver chose a date: the office then keeps the one on file.
        dob: texts.dob.value,
        addressLineOne: texts.house.value,
        addressLineTwo: texts.street.value,
        town: texts.city.value,
        postcode: texts.postcode.value,
      });
      // When the answer is not an acceptance the sheet stays open with the typed texts, ready for
      // another try.
      if (accepted) onClose();
    } catch (error) {
      log.error('Could not update the driver details: ', error);
    } finally {
      // Runs after acceptance, refusal and error alike; if `sending` stayed true, the check at the
      // top would turn away later updates.
      setSending(false);
    }
  };

  return (
    <>
      <BottomSheetModal
        isOpen={isOpen}
        heightPercent={88}
        closesOnTapOutside
        label="Edit Driver Details"
        onClose={onClose}
        onClosed={onClosed}
        className="profile-sheet"
      >
        <Form form={form} className="profile-sheet-body" onSubmit={() => void update()}>
          <h2 className="profile-sheet-title">Edit Driver Details</h2>
          <OutlinedField label="First Name" text={texts.firstName} validator={missing} />
          <OutlinedField label="Surname" text={texts.surname} validator={missing} />
          <div className="dark-fields">
            <DateOfBirthField
              label="Date of birth"
              text={texts.dob}
              now={new Date(platform.clock.now())}
              onSaved={() => undefined}
            />
            <p className="profile-field-note">Leave it empty to keep the date on file.</p>
          </div>
          <OutlinedField
            label="Full postcode"
            text={texts.postcode}
            validator={missing}
            trailing={
              <AddressSearchButton searching={lookup.searching} onPress={() => void search()} />
            }
          />
          <OutlinedField label="House Number / Name" text={texts.house} validator={missing} />
          <OutlinedField label="Street" text={texts.street} validator={missing} />
          <OutlinedField label="City" text={texts.city} validator={missing} />
          <BlockButtonWidget
            color="var(--app-brand-navy)"
            text="Update"
            ariaLabel={sending ? 'Update, sending' : undefined}
            onPressed={() => void update()}
          />
        </Form>
      </BottomSheetModal>
      <AddressSheet
        isOpen={addressesOpen}
        addresses={lookup.addresses}
        onPick={(address) => {
          // Replaces all four address texts, the typed postcode included, while the names and the
          // date keep what the driver entered. The fields show the change because they are bound
          // to the same Stores.
          const picked = pickedAddress(address);
          texts.postcode.set(picked.postcode);
          texts.house.set(picked.house);
          texts.street.set(picked.street);
          texts.city.set(picked.city);
          setAddressesOpen(false);
        }}
        onClose={() => setAddressesOpen(false)}
      />
    </>
  );
}
