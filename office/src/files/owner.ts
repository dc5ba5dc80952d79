import { refuse } from '../api/route';
import { downloadUrl, type Office } from '../office';
import type { Account } from '../storage/accounts';
import { FILES_PREFIX } from './paths';
import { ownsObject, type FileOwner } from './rules';

/** The names a driver may store: its own and its vehicles'. */
export function fileOwnerOf(office: Office, account: Account): FileOwner {
  const vehicleIds = office.records
    .list('vehicle', account.id)
    .map((record) => Number(record.data['id'] ?? record.id))
    .filter((id) => Number.isInteger(id));
  return { driverId: account.id, driverNumber: account.driver_number, vehicleIds };
}

/** Whether an address is the file store's download address of the object (any of the office's names). */
function isAddressOf(address: string, path: string, token: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (!url.pathname.startsWith(FILES_PREFIX)) return false;
  let named: string;
  try {
    named = url.pathname.slice(FILES_PREFIX.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return false;
  }
  return named === path && url.searchParams.get('token') === token;
}

/**
 * A file a driver's record names: one the driver stored itself, at the address the file store
 * gave for it. Answers that address as the office writes it; refuses (422) anything else, so a
 * record never points at another driver's file or at a link of the driver's making.
 */
export function ownStoredFile(
  office: Office,
  account: Account,
  path: string,
  givenAddress: string,
): string {
  if (!ownsObject(fileOwnerOf(office, account), path))
    refuse(422, `${path} is not a name under which the driver stores its files`);
  const file = office.files.get(path);
  if (!file) refuse(422, `No file ${path} has been uploaded`);
  if (!isAddressOf(givenAddress, path, file.downloadToken))
    refuse(422, `file_path must be the file store's address of ${path}`);
  return downloadUrl(office.settings.filesBaseUrl(), path, file.downloadToken);
}
