/*
 * Checks the readers for uploaded documents and for document types by changing one key of a
 * complete answer at a time. Both record readers fill fields in a fixed order and stop at the
 * first wrong type, so each case shows which fields were set before the stop and which kept their
 * defaults. The list reader around the types throws instead of returning part of a list. The
 * console is captured anew for each test, since a stopped reading reports there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../test/console_capture';
import { Document } from './document';
import { DocumentType, DocumentTypeModel } from './document_type';

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => console_.restore());

/**
 * The order of keys here does not matter: `Document.fromJSON` decides what is read before what.
 */
const documentAnswer = {
  id: 9001,
  file_name: '4821_driver_101_driving_licence_01_02_2026.pdf',
  description: 'Driving Licence',
  driver_id: 101,
  vehicle_id: null,
  is_approved: 1,
  document_ref: 'DL123',
  file_path: 'https://files.example/doc.pdf',
  document_type_id: 2,
  archive_date: null,
  page_number: 1,
  expiry_date: '2026-02-01',
  created_at: '2025-01-01 10:00:00',
  updated_at: '2025-01-01 10:00:00',
};

describe('Document.fromJSON', () => {
  it.each<[string, Record<string, unknown>, Partial<Document>]>([
    [
      'a whole answer',
      documentAnswer,
      { id: '9001', is_approved: 1, expiry_date: '2026-02-01', approval: 'approved' },
    ],
    ['is_approved 2 is refused', { ...documentAnswer, is_approved: 2 }, { approval: 'refused' }],
    [
      'no is_approved is waiting',
      { ...documentAnswer, is_approved: undefined },
      { is_approved: 0, approval: 'waiting' },
    ],
    [
      'a discarded vehicle id of the wrong type stops before is_approved',
      { ...documentAnswer, vehicle_id: '204' },
      { file_name: documentAnswer.file_name, is_approved: 0, file_path: '' },
    ],
    [
      'a page number that is text stops before the expiry date',
      { ...documentAnswer, page_number: '1' },
      { file_path: documentAnswer.file_path, expiry_date: '' },
    ],
  ])('%s', (_name, json, expected) => {
    // With `vehicle_id` '204', the file name is already set when the reading stops, so
    // `is_approved` stays 0 and `file_path` stays ''. A missing `is_approved` also reads as 0,
    // which `approval` turns into 'waiting'.
    expect(Document.fromJSON(json)).toMatchObject(expected);
  });
});

/**
 * `is_display` is a text here, unlike the numbers around it; the last case below shows that the
 * number 1 stops the reading.
 */
const typeAnswer = {
  id: 2,
  document_type: 'Driving Licence',
  ref_label: 'Licence Number',
  pages: 2,
  display_order: 1,
  is_display: '1',
  ownership: 'DRIVER',
  created_at: null,
  updated_at: null,
};

describe('DocumentType.fromJSON', () => {
  it.each<[string, Record<string, unknown>, Partial<DocumentType>]>([
    [
      'a whole answer',
      typeAnswer,
      { id: 2, document_type: 'Driving Licence', ref_label: 'Licence Number', pages: 2 },
    ],
    ['no ref_label gives an empty label', { ...typeAnswer, ref_label: null }, { ref_label: '' }],
    [
      'no id keeps every default',
      { ...typeAnswer, id: undefined },
      { id: 0, document_type: '', ref_label: 'Ref', pages: 0, ownership: '' },
    ],
    [
      'a null id keeps every default too',
      { ...typeAnswer, id: null },
      { id: 0, document_type: '', ref_label: 'Ref' },
    ],
    [
      'an is_display that is a number stops before the ownership',
      { ...typeAnswer, is_display: 1 },
      { id: 2, ref_label: 'Licence Number', pages: 2, ownership: '' },
    ],
  ])('%s', (_name, json, expected) => {
    // A null `ref_label` is read as '', while a missing or null id stops the reading at once, so
    // `ref_label` keeps its default 'Ref'.
    expect(DocumentType.fromJSON(json)).toMatchObject(expected);
  });

  it('names the key, not the value, on the console', () => {
    DocumentType.fromJSON({ ...typeAnswer, id: undefined });
    // The key was set to undefined, yet the message says null: absent and null are reported alike.
    expect(console_.text()).toContain('DocumentType: id: expected a whole number, got null');
  });
});

describe('DocumentTypeModel.fromJSON', () => {
  it('reads every element in order', () => {
    const model = DocumentTypeModel.fromJSON({ data: [typeAnswer, { ...typeAnswer, id: 3 }] });
    expect(model.data.map((type) => type.id)).toEqual([2, 3]);
  });

  it.each([
    ['no data list', { types: [] }],
    ['a data that is not a list', { data: {} }],
    ['an element that is not an object', { data: [typeAnswer, 'x'] }],
    ['an answer that is a list', [typeAnswer]],
  ])('raises on %s', (_name, json) => {
    // In the third case the first element is valid, but the bad second one still makes the entire
    // call throw.
    expect(() => DocumentTypeModel.fromJSON(json)).toThrow(TypeError);
  });
});
