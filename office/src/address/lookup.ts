/**
 * The UK address lookup as the simulator plays it: `GET …/api/Address/GetAddress` with the query
 * keys `commonString`, `postCode`, `airportCode` and `areaType`, answered as `{ Addresses: [...] }`
 * with every address carrying the service's full set of keys (absent values as null).
 */
import { addressBook, type AddressEntry } from './dataset';

/** Postcodes compare without spaces and in any letter case: "nw97hy" finds "NW9 7HY". */
const normalisePostcode = (value: string): string => value.replace(/\s+/g, '').toUpperCase();

const orNull = (value: string | undefined): string | null => (value ? value : null);

function fullAddress(entry: AddressEntry): string {
  const house = [entry.number, entry.street].filter(Boolean).join(' ');
  return [
    entry.subBuilding,
    entry.organisation,
    entry.buildingName,
    house,
    entry.town,
    entry.postcode,
  ]
    .filter(Boolean)
    .join(', ');
}

/** One address in the service's own key spelling and order. */
function toAnswer(entry: AddressEntry, index: number): Record<string, unknown> {
  const areaType = entry.areaType ?? 'ADDRESS';
  return {
    AddressId: 100_001 + index,
    AirportCode: orNull(entry.airportCode),
    AreaPointId: areaType === 'AIRPORT' ? 5 : null,
    AreaTypeId: areaType === 'AIRPORT' ? 2 : 1,
    AreaTypeName: areaType,
    BuildingName: orNull(entry.buildingName),
    BuildingNumber: orNull(entry.number),
    CountryCode: 'GB',
    DepartmentName: null,
    FullAddress: fullAddress(entry),
    Latitude: entry.latitude,
    Longitude: entry.longitude,
    Note: null,
    OrganisationName: orNull(entry.organisation),
    PostTown: entry.town,
    Postcode: entry.postcode,
    Street: entry.street,
    SubBuildingName: orNull(entry.subBuilding),
    IsNonElastic: false,
  };
}

const answers = addressBook.map(toAnswer);

/**
 * The answer body for one lookup. Every key given narrows the result; a lookup without a
 * postcode, text or airport code finds nothing rather than the whole book.
 */
export function lookupAddresses(query: URLSearchParams): { Addresses: Record<string, unknown>[] } {
  const postCode = normalisePostcode(query.get('postCode') ?? '');
  const commonString = (query.get('commonString') ?? '').trim().toLowerCase();
  const airportCode = (query.get('airportCode') ?? '').trim().toUpperCase();
  const areaType = (query.get('areaType') ?? '').trim().toUpperCase();
  if (!postCode && !commonString && !airportCode) return { Addresses: [] };

  const Addresses = answers.filter(
    (address) =>
      (!postCode || normalisePostcode(String(address.Postcode)) === postCode) &&
      (!commonString || String(address.FullAddress).toLowerCase().includes(commonString)) &&
      (!airportCode || address.AirportCode === airportCode) &&
      (!areaType || address.AreaTypeName === areaType || String(address.AreaTypeId) === areaType),
  );
  return { Addresses };
}
