import './address_lookup.css';
import type { AddressDom } from '../../models/address_dom';
import { BottomSheetModal } from '../bottom_sheet_modal/BottomSheetModal';

export interface AddressSheetProps {
  isOpen: boolean;
  /** The lookup's addresses, in the order the service sent them. */
  addresses: readonly AddressDom[];
  /** A row was tapped: the caller fills its fields and closes the sheet. */
  onPick: (address: AddressDom) => void;
  onClose: () => void;
}

/**
 * The addresses a postcode search found, on a white sheet of 70% of the screen: each row shows
 * the house and street, then the town and postcode, with a thin grey line under it.
 */
export function AddressSheet({ isOpen, addresses, onPick, onClose }: AddressSheetProps) {
  return (
    <BottomSheetModal
      className="address-sheet"
      isOpen={isOpen}
      heightPercent={70}
      label="Choose the address"
      onClose={onClose}
    >
      <ul className="address-sheet-list">
        {addresses.map((address, index) => (
          <li key={index}>
            <button type="button" className="address-sheet-row" onClick={() => onPick(address)}>
              <span className="address-sheet-first">{address.firstLine}</span>
              <span className="address-sheet-second">{address.secondLine}</span>
            </button>
          </li>
        ))}
      </ul>
    </BottomSheetModal>
  );
}
