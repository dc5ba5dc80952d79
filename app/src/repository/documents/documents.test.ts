// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../test/console_capture';
import { expectSentInOrder, type DriverCall } from '../../../test/driver_call_table';
import {
  injectFault,
  officeForThisFile,
  officeRequests,
  lastRequestBody,
} from '../../../test/office';
import {
  servicesWithOfficeFiles,
  signInSeededDriver,
  type OfficeFilesTestServices,
} from '../../../test/services';
import { DocumentType } from '../../models/document_type';
import type { User } from '../../models/user';
import type { DocumentRepository } from './documents';

/**
 * One office serves the whole file, while the services, the signed-in driver and the repository
 * are set up again before each test.
 */
const office = officeForThisFile();
let test: OfficeFilesTestServices;
let documents: DocumentRepository;
let driver: User;
let console_: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  test = await servicesWithOfficeFiles(office);
  // Signing in comes before any document call, because each body starts with the access token read
  // from the user store at the moment of the call.
  driver = await signInSeededDriver(test.services);
  documents = test.services.documents;
  console_ = captureConsole();
});
afterEach(() => console_.restore());

/**
 * Each row holds the method's name, the call, the office path and the body expected after the
 * access token, which is checked separately. The order of the keys counts: vehicle_id comes last
 * because it is appended to the body both add calls share. page_number is no argument of either
 * add call; the repository fills in '1' itself.
 */
const calls: DriverCall<DocumentRepository>[] = [
  [
    'fetchDocuments',
    (d) => d.fetchDocuments('2', 'driver'),
    '/api2/documents',
    { document_type_id: '2', source_type: 'driver' },
  ],
  [
    'fetchDriverDocumentTypes',
    (d) => d.fetchDriverDocumentTypes(),
    '/api/driver-document-types',
    {},
  ],
  [
    'fetchVehicleDocumentTypes',
    (d) => d.fetchVehicleDocumentTypes(),
    '/api/vehicle-document-types',
    {},
  ],
  [
    'addDriverDocument',
    (d) =>
      d.addDriverDocument('a.pdf', 'REF 1', 'http://x/a.pdf', 'DBS Certificate', '5', '01/02/2027'),
    '/api2/driver-documents-add',
    {
      file_name: 'a.pdf',
      document_ref: 'REF 1',
      file_path: 'http://x/a.pdf',
      description: 'DBS Certificate',
      document_type_id: '5',
      page_number: '1',
      expiry_date: '01/02/2027',
    },
  ],
  [
    'addVehicleDocument',
    (d) =>
      d.addVehicleDocument(
        'b.pdf',
        'R',
        'http://x/b.pdf',
        'MOT Certificate',
        '7',
        '31/12/2026',
        '201',
      ),
    '/api2/vehicle-documents-add',
    {
      file_name: 'b.pdf',
      document_ref: 'R',
      file_path: 'http://x/b.pdf',
      description: 'MOT Certificate',
      document_type_id: '7',
      page_number: '1',
      expiry_date: '31/12/2026',
      vehicle_id: '201',
    },
  ],
  [
    'deleteDocument',
    (d) => d.deleteDocument('9001'),
    '/api/driver-document-delete',
    { id: '9001' },
  ],
  [
    'deleteVehicleDocument',
    (d) => d.deleteVehicleDocument('9005'),
    '/api/driver-vehicle-document-delete',
    { id: '9005' },
  ],
];

/** An answer each call can read, for the calls whose office path is played by a fault. */
const answers: Record<string, string> = {
  '/api2/documents': '[]',
  '/api/driver-document-types': '{"data":[]}',
  '/api/vehicle-document-types': '{"data":[]}',
};

describe('the document calls', () => {
  it.each(calls)('%s sends its keys in order, every value as text', async (...call) => {
    // The add and delete paths have no entry in the answers, so undefined is passed for them.
    // Those calls check only the status and never read the body, whereas the three fetches need
    // JSON of the right shape: a bare list for documents, an object with data for the types.
    await expectSentInOrder(office, documents, call, driver.accessToken, answers[call[2]]);
  });

  // The two rows cover both ways a call is made: fetchDocuments decodes the answer, deleteDocument
  // only checks the status. Either way the error carries the office's status, with the response
  // body as its message.
  it.each<[string, (d: DocumentRepository) => Promise<unknown>, string, number]>([
    ['fetchDocuments', (d) => d.fetchDocuments('2', 'driver'), '/api2/documents', 401],
    ['deleteDocument', (d) => d.deleteDocument('1'), '/api/driver-document-delete', 404],
  ])('%s raises the refusal', async (_name, run, path, status) => {
    await injectFault(office, { path, status, body: 'refused here' });
    await expect(run(documents)).rejects.toMatchObject({ status, message: 'refused here' });
  });

  it('reads the seeded types and documents in order', async () => {
    const types = await documents.fetchVehicleDocumentTypes();
    expect(types.data.map((type) => type.id)).toEqual([1, 4, 7, 8, 9]);
    // An empty list would leave licence undefined, and the optional access then fails the
    // expectation instead of throwing.
    const [licence] = await documents.fetchDocuments('2', 'driver');
    expect(licence?.approval).toBe('approved');
  });
});

const dbs = DocumentType.fromJSON({
  id: 5,
  document_type: 'DBS Certificate',
  ref_label: 'No',
  pages: 1,
});
const mot = DocumentType.fromJSON({ id: 7, document_type: 'MOT Certificate', pages: 1 });
/**
 * A few bytes are enough, since storeDocument passes the blob on without looking inside it.
 */
const pdf = new Blob([new TextEncoder().encode('%PDF-1.7\n%%EOF\n')], { type: 'application/pdf' });

describe('storeDocument', () => {
  it('stores a driver PDF under its name and registers it, waiting for the office', async () => {
    const stored = await documents.storeDocument({
      pdf,
      fileName: 'document.pdf',
      type: dbs,
      owner: 'driver',
      reference: 'C-1',
      dateText: '01/02/2027',
    });
    // Driver number 4821, owner kind, driver id 101, the type's name in lower case with
    // underscores, then the date with its slashes replaced. Only the extension of document.pdf
    // survives in the stored name.
    const name = '4821_driver_101_dbs_certificate_01_02_2027.pdf';
    expect(stored.path).toBe(`drivers/documents/${name}`);
    const download = await fetch(stored.url);
    // The content type is built from the extension of the object name: .pdf loses its dot and
    // becomes application/pdf.
    expect(download.headers.get('content-type')).toBe('application/pdf');
    // The office is given the download address as file_path, not the path inside the file store.
    expect(await lastRequestBody(office, '/api2/driver-documents-add')).toMatchObject({
      file_name: name,
      file_path: stored.url,
      description: 'DBS Certificate',
      document_type_id: '5',
      expiry_date: '01/02/2027',
    });
    // Only the last entry is compared, so documents already on file don't matter. The date entered
    // as 01/02/2027 is listed as 2027-02-01, which shows that the day is read first.
    const listed = await documents.fetchDocuments('5', 'driver');
    expect(listed.map((d) => [d.file_name, d.approval, d.expiry_date]).at(-1)).toEqual([
      name,
      'waiting',
      '2027-02-01',
    ]);
  });

  it('names a vehicle document after the current vehicle', async () => {
    // The upload names no vehicle. The id 201 comes from the current vehicle's details and is used
    // twice, in the object name and as vehicle_id in the add call.
    const { path } = await documents.storeDocument({
      pdf,
      fileName: 'document.pdf',
      type: mot,
      owner: 'vehicle',
      reference: 'T',
      dateText: '31/12/2026',
    });
    expect(path).toBe('vehicles/documents/4821_vehicle_201_mot_certificate_31_12_2026.pdf');
    expect(await lastRequestBody(office, '/api2/vehicle-documents-add')).toMatchObject({
      vehicle_id: '201',
    });
  });

  it('removes the stored file again when the add call is refused', async () => {
    // The fault hits only the add call, so the PDF is already stored when the refusal arrives.
    await injectFault(office, { path: '/api2/vehicle-documents-add', status: 500, body: 'busy' });
    // Without "as const" the owner would widen to a plain string, which the upload's type doesn't
    // accept.
    const upload = {
      pdf,
      fileName: 'document.pdf',
      type: mot,
      owner: 'vehicle',
      reference: 'T',
      dateText: '31/12/2026',
    } as const;
    // The error raised is the add call's own 500, thrown again after the stored file has been
    // deleted.
    await expect(documents.storeDocument(upload)).rejects.toMatchObject({ status: 500 });
    const path = 'vehicles/documents/4821_vehicle_201_mot_certificate_31_12_2026.pdf';
    // The full object path is given here, so an empty list means that this very file is gone.
    expect(await test.officeFiles.listAll(path)).toEqual([]);
  });

  it('sends no add call when the file could not be stored', async () => {
    // This fault sits on the file's own address, so storing fails before a download address is
    // asked for.
    await injectFault(office, {
      path: '/files/vehicles/documents/4821_vehicle_201_mot_certificate_31_12_2026.pdf',
      status: 503,
    });
    const upload = {
      pdf,
      fileName: 'document.pdf',
      type: mot,
      owner: 'vehicle',
      reference: 'T',
      dateText: '31/12/2026',
    } as const;
    await expect(documents.storeDocument(upload)).rejects.toThrow(/503/);
    // Earlier tests did send this add call, so the list has to cover the current test alone.
    expect(await officeRequests(office, '/api2/vehicle-documents-add')).toEqual([]);
  });
});
