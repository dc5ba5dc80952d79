import { Helper } from '../helpers/helper';
import { log } from '../helpers/log';
import type { AddressDom } from '../models/address_dom';
import type { RegistrationRepository } from '../repository/registration';
import { Controller } from './controller';

/** The texts of the address lookup. */
export const AddressLookupMessages = {
  /** The lookup found nothing (shown for 2 seconds). */
  notFound: 'Not found. Try again',
  /** The lookup could not be asked or refused: the driver types the address instead. */
  failed: 'The address search is not available. Please type the address.',
} as const;

/** How long "Not found. Try again" stays up. */
export const NOT_FOUND_SNACK_BAR_MS = 2000;

/** How a search ended: the sheet opens for `found`; the other two say so in a snack bar. */
export type AddressSearchOutcome = 'found' | 'notFound' | 'failed' | 'nothingTyped';

/** What picking an address writes into the form's four address fields. */
export interface PickedAddress {
  postcode: string;
  /** "House Number / Name". */
  house: string;
  street: string;
  city: string;
}

/**
 * The postcode as the lookup is asked for it: one typed without a space gets the space between
 * its outward and inward parts (letter case kept); one with a space, or that is no UK postcode,
 * goes as typed.
 */
export function postcodeForLookup(typed: string): string {
  return Helper.hasNoSpace(typed) ? Helper.formatUKPostcode(typed) : typed;
}

export function pickedAddress(address: AddressDom): PickedAddress {
  return {
    postcode: address.postcode,
    house: address.houseText,
    street: address.street,
    city: address.postTown,
  };
}

/**
 * The "Search" button beside a postcode field and the address list it fills, for the driver and
 * vehicle steps. Each search empties the list; whichever answer arrives last becomes the list,
 * and `searching` stays on while any search runs.
 */
export class AddressLookup extends Controller {
  #addresses: readonly AddressDom[] = [];
  #running = 0;

  constructor(private readonly registration: Pick<RegistrationRepository, 'searchWithPostcode'>) {
    super();
  }

  /** The last lookup's addresses, in the order the service sent them. */
  get addresses(): readonly AddressDom[] {
    return this.#addresses;
  }
  /** The button shows a small spinner in place of "Search". */
  get searching(): boolean {
    return this.#running > 0;
  }

  /** Looks up the typed postcode; the field keeps what was typed. */
  async search(typed: string): Promise<AddressSearchOutcome> {
    if (typed === '') return 'nothingTyped';
    this.#running += 1;
    this.#addresses = [];
    this.changed();
    try {
      const found = await this.registration.searchWithPostcode(postcodeForLookup(typed));
      this.#addresses = found;
      return found.length === 0 ? 'notFound' : 'found';
    } catch (error) {
      log.error('Error in address search: ', error);
      return 'failed';
    } finally {
      this.#running -= 1;
      this.changed();
    }
  }
}
