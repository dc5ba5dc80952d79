// @vitest-environment node
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../../test/console_capture';
import { DocumentType } from '../../../models/document_type';
import { InlinePicturePdf } from '../../../platform/picture_pdf/inline';
import { QueuedPickers } from '../../../platform/pickers/queued';
import { BackOfficeError } from '../../../repository/backoffice_client';
import type { DocumentUpload } from '../../../repository/documents';
import { chosenFileLabel, dateIsExpiry, dateLabel, UploadForm } from './upload_form';

/** Markers of a JPEG of 40 by 30 pixels: enough for the PDF writer to place it. */
const jpeg = new Blob([
  new Uint8Array([
    0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 30, 0x00, 40, 0x03, 0x01, 0x22, 0x00, 0x02,
    0x11, 0x01, 0x03, 0x11, 0x01, 0xff, 0xd9,
  ]),
]);
/**
 * All photos share the same bytes, so the tests tell them apart by name.
 */
const photo = (name: string) => ({ name, mimeType: 'image/jpeg', data: jpeg });

/**
 * Answers each request with what a test queued before; a request with nothing queued counts as
 * cancelled.
 */
let pickers: QueuedPickers;
let stored: DocumentUpload[];
let fetched: string[];
/**
 * When set, `storeDocument` throws it before recording anything, so `stored` stays empty.
 */
let storeFails: Error | undefined;
let form: UploadForm;
let console_: ReturnType<typeof captureConsole>;

beforeEach(() => {
  // A failed save logs its error, so the console is captured for each test and restored
  // afterwards.
  console_ = captureConsole();
  pickers = new QueuedPickers();
  stored = [];
  fetched = [];
  storeFails = undefined;
  form = new UploadForm({
    pickers,
    picturePdf: new InlinePicturePdf(),
    storeDocument: async (upload) => {
      if (storeFails) throw storeFails;
      stored.push(upload);
    },
    bloc: {
      // Records which list was fetched again; `void` drops the number that `push` returns.
      fetchDriverDocuments: async () => void fetched.push('driver'),
      fetchVehicleDocuments: async () => void fetched.push('vehicle'),
    },
    now: () => Date.UTC(2026, 5, 1, 9),
  });
});
afterEach(() => console_.restore());

/**
 * `dateLabel` singles out ids 4 and 1, so id 9 is an ordinary type with an expiry date.
 */
const type = (fields: Record<string, unknown>) =>
  DocumentType.fromJSON({ id: 9, document_type: 'Insurance', pages: 2, ...fields });

/**
 * Sets the reference and the date but no files, so a save straight after it is invalid. The time
 * of day must not show: the text becomes 31/01/2027.
 */
async function fill(reference = 'REF-1'): Promise<void> {
  form.setReference(reference);
  form.chooseDate(new Date(2027, 0, 31, 18, 45));
}

describe('the date label, and whether the date can expire', () => {
  // Id 4 reads the same for both owners, while id 1 is an issue date only for a vehicle.
  it.each([
    [4, true, 'Date 1st Registered', false],
    [4, false, 'Date 1st Registered', false],
    [1, false, 'Issued Date', false],
    [1, true, 'Expiry Date', true],
    [7, false, 'Expiry Date', true],
  ])('type %i, driver document %s: %s', (id, isDriver, label, expires) => {
    expect(dateLabel({ id }, isDriver)).toBe(label);
    expect(dateIsExpiry({ id }, isDriver)).toBe(expires);
  });
});

describe('choosing files', () => {
  it.each([
    [0, 1, 0],
    [2, 3, 2],
    [3, 3, 3],
  ])('a type of %i pages keeps %i camera photos as %i', async (pages, taken, kept) => {
    for (let index = 0; index < taken; index += 1) {
      // The form asks for the picture first and checks the limit afterwards, so the photo beyond
      // the limit is taken and then dropped. With 0 pages even the first is dropped and
      // `selection` stays null.
      pickers.queueImage(photo(`camera_${index}.jpg`));
      await form.takePhoto(pages);
    }
    expect(form.cameraList).toHaveLength(kept);
    expect(form.selection ?? []).toHaveLength(kept);
  });

  it('a camera photo replaces a gallery choice; a cancelled picker changes nothing', async () => {
    pickers.queueFiles([photo('a.jpg'), photo('b.jpg')]);
    await form.pickFromGallery();
    // Nothing is queued for this second request, so it returns no files and the gallery's two
    // remain.
    await form.pickFiles();
    expect(form.selection?.map((file) => file.name)).toEqual(['a.jpg', 'b.jpg']);
    pickers.queueImage(photo('camera.jpg'));
    // The selection is rebuilt from the camera list alone, which is why a.jpg and b.jpg disappear.
    await form.takePhoto(2);
    expect(form.selection?.map((file) => file.name)).toEqual(['camera.jpg']);
    expect(pickers.fileRequests.map((request) => request.mimeTypes)).toEqual([
      ['image/*', 'video/*'],
      ['image/jpeg', 'image/png', 'application/pdf'],
    ]);
  });

  it('deleting a chosen photo takes it out of the camera list too', async () => {
    for (const name of ['one.jpg', 'two.jpg']) {
      pickers.queueImage(photo(name));
      await form.takePhoto(2);
    }
    // The next photo rebuilds the selection from the camera list, so a photo left there would come
    // back after its deletion.
    form.removeFile(0);
    expect(form.selection?.map((file) => file.name)).toEqual(['two.jpg']);
    expect(form.cameraList.map((file) => file.name)).toEqual(['two.jpg']);
  });

  it('labels a file with its name and size in KB', () => {
    // 12800 / 1024 is 12.5, written with two decimals; the folder before the last slash is cut
    // off.
    expect(chosenFileLabel({ name: 'cache/scan.pdf', size: 12800, data: jpeg })).toBe(
      'scan.pdf (12.50 KB)',
    );
  });
});

describe('saving', () => {
  it('writes one page per picture, stores it with the form, fetches the kind again and empties', async () => {
    // The reference is only compared with '', so three blanks count as filled in and are stored
    // untrimmed.
    await fill('   ');
    pickers.queueFiles([photo('front.jpg'), photo('back.jpg')]);
    await form.pickFiles();
    const stages: string[] = [];
    // Subscribed before the save so that no report is missed; the final null is noted as 'none'.
    form.saveProgress.subscribe(() => stages.push(form.saveProgress.value?.stage ?? 'none'));
    expect(await form.save(type({}), 'vehicle')).toBe('saved');
    const [upload] = stored;
    if (!upload) throw new Error('nothing was stored');
    expect(upload).toMatchObject({ reference: '   ', dateText: '31/01/2027', owner: 'vehicle' });
    // Reads the stored PDF back, since the page count shows that both pictures were written.
    const pdf = await PDFDocument.load(new Uint8Array(await upload.pdf.arrayBuffer()));
    expect(pdf.getPageCount()).toBe(2);
    expect(fetched).toEqual(['vehicle']);
    expect(stages).toContain('writing');
    expect(stages).toContain('uploading');
    expect(form).toMatchObject({ reference: '', dateText: '', selection: null, saving: false });
  });

  it('asks for the missing fields; OK empties the form, a tap outside keeps it', async () => {
    await fill();
    expect(await form.save(type({}), 'driver')).toBe('invalid');
    // `saving` stays true behind the dialog, which blocks another save until the dialog is
    // answered.
    expect(form).toMatchObject({ validationOpen: true, saving: true });
    form.dismissValidation();
    expect(form).toMatchObject({ validationOpen: false, saving: false, reference: 'REF-1' });
    // Opens the dialog a second time, from the kept entries, to try the "OK" path.
    await form.save(type({}), 'driver');
    form.acknowledgeValidation();
    expect(form).toMatchObject({ reference: '', dateText: '', saving: false });
    expect(stored).toEqual([]);
  });

  it('a failed upload tells the driver and keeps everything for another try', async () => {
    await fill();
    pickers.queueFiles([photo('front.jpg')]);
    await form.pickFiles();
    // A plain `Error` is no answer from the office, so the driver gets the connection message and
    // not this text.
    storeFails = new Error('Uploading failed (503)');
    expect(await form.save(type({}), 'driver')).toBe('failed');
    expect(form.failure).toMatch(/could not be uploaded/);
    expect(form).toMatchObject({ saving: false, reference: 'REF-1', dateText: '31/01/2027' });
    expect(form.selection).toHaveLength(1);
    // The list is fetched only after the document was stored, so a failure never gets that far.
    expect(fetched).toEqual([]);
  });

  it("tells the office's reason when it refuses the document", async () => {
    await fill();
    pickers.queueFiles([photo('front.jpg')]);
    await form.pickFiles();
    // 422 lies within 400 to 499, so the reason is taken from the body's `error` text.
    storeFails = new BackOfficeError(422, JSON.stringify({ error: 'No driver document type 9' }));
    expect(await form.save(type({}), 'driver')).toBe('failed');
    expect(form.failure).toBe('The office did not take the document: No driver document type 9');
  });

  it('names a file that is neither a picture nor a PDF', async () => {
    await fill();
    // The gallery offers videos too, so such a file is accepted when chosen and only refused when
    // the PDF is written. The form then adds its advice to the writer's message, which names the
    // file.
    pickers.queueFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', data: new Blob(['....ftyp']) }]);
    await form.pickFromGallery();
    expect(await form.save(type({}), 'driver')).toBe('failed');
    expect(form.failure).toBe(
      'clip.mp4 is not a picture or a PDF. Choose pictures or PDF files and save again.',
    );
  });
});
