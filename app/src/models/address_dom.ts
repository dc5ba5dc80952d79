import { isJsonObject, describeJsonType } from './json_reading';
import { log } from '../helpers/log';

/** What the lookup writes for a value it does not have (the ordinary text form of null). */
export const NO_VALUE = 'null';

/** The keys of one address of the lookup service, in the order they are read. */
const KEYS = [
  'AddressId',
  'AirportCode',
  'AreaPointId',
  'AreaTypeId',
  'AreaTypeName',
  'BuildingName',
  'BuildingNumber',
  'CountryCode',
  'DepartmentName',
  'FullAddress',
  'Latitude',
  'Longitude',
  'Note',
  'OrganisationName',
  'PostTown',
  'Postcode',
  'Street',
  'SubBuildingName',
  'IsNonElastic',
] as const;

/** A value in its ordinary text form: null or missing is "null", a number its digits. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return NO_VALUE;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One address found by the UK address lookup; every value as text, "null" where it has none. */
export class AddressDom {
  /** House name, for a house without a number. */
  buildingName = NO_VALUE;
  buildingNumber = NO_VALUE;
  /** Town or city. */
  postTown = NO_VALUE;
  /** As the service writes it. */
  postcode = NO_VALUE;
  street = NO_VALUE;

  static fromJSON(json: unknown): AddressDom {
    const address = new AddressDom();
    if (!isJsonObject(json)) {
      log.error(`AddressDom: expected an object, got ${describeJsonType(json)}`);
      return address;
    }
    const text: Partial<Record<(typeof KEYS)[number], string>> = {};
    for (const key of KEYS) text[key] = asText(Object.hasOwn(json, key) ? json[key] : undefined);
    address.buildingName = text.BuildingName ?? NO_VALUE;
    address.buildingNumber = text.BuildingNumber ?? NO_VALUE;
    address.postTown = text.PostTown ?? NO_VALUE;
    address.postcode = text.Postcode ?? NO_VALUE;
    address.street = text.Street ?? NO_VALUE;
    return address;
  }

  /** The house part of the address sheet's first line: the number, else the name, else nothing. */
  get houseLabel(): string {
    if (this.buildingNumber !== NO_VALUE) return this.buildingNumber;
    if (this.buildingName !== NO_VALUE) return this.buildingName;
    return '';
  }

  /** The sheet's first line: the house part, one space, the street. */
  get firstLine(): string {
    return `${this.houseLabel} ${this.street}`;
  }

  /** The sheet's second line: town, comma, postcode. */
  get secondLine(): string {
    return `${this.postTown}, ${this.postcode}`;
  }

  /**
   * What "House Number / Name" gets when the address is picked: number "/" name, either alone
   * when the other is missing, the empty text when both are.
   */
  get houseText(): string {
    const number = this.buildingNumber === NO_VALUE ? '' : this.buildingNumber;
    const name = this.buildingName === NO_VALUE ? '' : this.buildingName;
    const joined = `${number}/${name}`;
    if (joined.endsWith('/')) return joined.slice(0, -1);
    if (joined.startsWith('/')) return joined.slice(1);
    return joined;
  }
}
