/*
 * Draws the four address fields of a registration form and fills them from a postcode lookup on
 * request. The texts live in Stores owned by the screen, so typing, a picked address and the
 * screen itself all write to the same place. Values leave by a second path: when the form is
 * saved, each field reports its own through `onSaved`, under the key the office uses.
 */
import { useState } from 'react';
import {
  AddressLookup,
  AddressLookupMessages,
  NOT_FOUND_SNACK_BAR_MS,
  pickedAddress,
} from '../../controllers/address_lookup';
import { AddressSearchButton } from '../../elements/address_lookup/AddressSearchButton';
import { AddressSheet } from '../../elements/address_lookup/AddressSheet';
import { CustomTextFormField } from '../../elements/custom_text_form_field/CustomTextFormField';
import { useSnackBar } from '../../elements/snack_bar/snack_bar';
import { Store } from '../../helpers/store';
import { useStore } from '../../helpers/use_store';
import { useServices } from '../../services/ServicesProvider';
import { required } from './registration_checks';

/** The four address fields' texts, which the lookup and the screen may replace. */
export interface AddressTexts {
  /**
   * The names follow the labels on screen; on saving, `house` becomes `address_line_one`, `street`
   * becomes `address_line_two` and `city` becomes `town`.
   */
  postcode: Store<string>;
  house: Store<string>;
  street: Store<string>;
  city: Store<string>;
}

export interface AddressValues {
  postcode: string;
  address_line_one: string;
  address_line_two: string;
  town: string;
}

/**
 * `onSaved` is called once per field with a single key, for example `{ town: 'Leeds' }`, so the
 * receiver has to merge the changes; replacing its object would keep only the last field.
 */
export interface AddressFieldsProps {
  texts: AddressTexts;
  /** The four values, when the form is saved. */
  onSaved: (changes: Partial<AddressValues>) => void;
}

/**
 * "Full Postcode" with its "Search" button, then house, street and city. A search opens the sheet
 * of the addresses found; picking one fills the four fields.
 */
export function AddressFields({ texts, onSaved }: AddressFieldsProps) {
  const { registration } = useServices();
  // One lookup for the life of the component. A new one on each render would lose the addresses
  // found and the searching mark, both of which are read from it below.
  const [lookup] = useState(() => new AddressLookup(registration));
  useStore(lookup);
  const [sheetOpen, setSheetOpen] = useState(false);
  const snackBar = useSnackBar();

  const search = async () => {
    // Uses the text now in the field, without validating or saving the form first.
    const outcome = await lookup.search(texts.postcode.value);
    if (outcome === 'found') setSheetOpen(true);
    // This message is given its own display time; the one for a failed lookup keeps the snack
    // bar's default.
    if (outcome === 'notFound')
      snackBar.error(AddressLookupMessages.notFound, NOT_FOUND_SNACK_BAR_MS);
    if (outcome === 'failed') snackBar.error(AddressLookupMessages.failed);
  };

  return (
    <>
      <div className="account-row">
        <div className="account-row-wide">
          <CustomTextFormField
            label="Full Postcode"
            autoComplete="postal-code"
            controller={texts.postcode}
            validator={required('Post code is required')}
            onSaved={(postcode) => onSaved({ postcode })}
          />
        </div>
        <div className="account-row-button">
          <AddressSearchButton searching={lookup.searching} onPress={() => void search()} />
        </div>
      </div>
      <CustomTextFormField
        label="House Number / Name"
        controller={texts.house}
        validator={required('House Number / Name is required')}
        onSaved={(address_line_one) => onSaved({ address_line_one })}
      />
      <CustomTextFormField
        label="Street"
        controller={texts.street}
        validator={required('Street is required')}
        onSaved={(address_line_two) => onSaved({ address_line_two })}
      />
      <CustomTextFormField
        label="City"
        controller={texts.city}
        validator={required('City is required')}
        onSaved={(town) => onSaved({ town })}
      />
      <AddressSheet
        isOpen={sheetOpen}
        addresses={lookup.addresses}
        onClose={() => setSheetOpen(false)}
        onPick={(address) => {
          // Overwrites whatever was typed in the four fields, the postcode included. Nothing is
          // reported to `onSaved` yet: the picked values go out with the form's save, like typed
          // ones.
          const picked = pickedAddress(address);
          texts.postcode.set(picked.postcode);
          texts.house.set(picked.house);
          texts.street.set(picked.street);
          texts.city.set(picked.city);
          setSheetOpen(false);
        }}
      />
    </>
  );
}

/** Four empty address texts, kept for the life of the screen. */
export function useAddressTexts(): AddressTexts {
  // The function form builds the Stores on the first render only, so later renders get the same
  // ones and the typed text survives.
  const [texts] = useState(() => emptyAddressTexts());
  return texts;
}

/**
 * Makes new Stores on each call, so two screens using the hook never share their texts.
 */
function emptyAddressTexts(): AddressTexts {
  return {
    postcode: new Store(''),
    house: new Store(''),
    street: new Store(''),
    city: new Store(''),
  };
}
