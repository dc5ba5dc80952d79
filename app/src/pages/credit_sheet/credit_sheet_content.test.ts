/*
 * Checks the texts that the credit sheet's screen and PDF share, and the PDF's file name. Most
 * cases start from fixture JSON and pass through DriverSheet.fromJSON, so they cover the model's
 * reading of the fields as well as the formatting.
 */
import { describe, expect, it } from 'vitest';
import {
  driverSheetJson,
  sheetJourney,
  sheetTransaction,
} from '../../../test/fixtures/driver_sheet';
import { DriverSheet } from '../../models/driver_sheet';
import { creditSheetContent, fixedWidthAddress, pdfFileName } from './credit_sheet_content';

/**
 * The given fields replace those of the fixture; values a test expects without setting them come
 * from there.
 */
const contentOf = (fields: Record<string, unknown> = {}) =>
  creditSheetContent(DriverSheet.fromJSON(driverSheetJson(fields)));

describe('creditSheetContent', () => {
  it('writes the title, the lines and the summary with the pound sign', () => {
    const content = contentOf();
    // toMatchObject leaves unlisted fields unchecked, here the address and both tables, which have
    // their own cases below.
    expect(content).toMatchObject({
      title: 'Tarsel Int Ltd | Credit Sheet 57',
      dates: 'Date From: 01/04/2024 - Date To: 07/04/2024',
      driverName: 'Driver Name: James Whitfield',
      summary: [
        ['Previous Balance', '£12.40'],
        ['Credit Total', '£30.00'],
        ['Debit Total', '£35.00'],
        ['Balance', '£7.40'],
      ],
      total: 'Total: £28.90',
    });
  });

  it.each<[string, string]>([
    ['', 'Address: 1 High Street, Leeds, LS1 1AA'],
    ['Flat 2', 'Address: 1 High Street, Flat 2, Leeds, LS1 1AA'],
  ])('writes the address with the second line %j', (addressLineTwo, line) => {
    expect(contentOf({ addressLineTwo }).address).toBe(line);
  });

  // Padding comes before cutting: "Gate" gains six blanks, while "12 Long Road" has twelve
  // characters and loses its last two. The accented case is already ten characters long and must
  // come through whole.
  it.each<[string, string]>([
    ['Gate', 'Gate      '],
    ['12 Long Road', '12 Long Ro'],
    ['', '          '],
    ['Ærø Straße', 'Ærø Straße'],
  ])('cuts the address %j to exactly ten characters', (address, cut) => {
    expect(fixedWidthAddress(address)).toBe(cut);
  });

  it('fills the job cells, zone and cut address together', () => {
    const [row] = contentOf({
      journeys: [sheetJourney(7, { first_zone: 'Z1', first_point: 'Gate' })],
    }).jobs.rows;
    // The blanks that pad "Gate" are part of the expected cell, and the price carries no pound
    // sign.
    expect(row).toEqual([
      '02/04/2024 16:45',
      'RB7',
      'Z1 - Gate      ',
      'Islington - 24 Canonbu',
      'City Suites Hotel Group',
      '14.45',
    ]);
  });

  // The sign is compared exactly, so lower case matches neither column and both cells stay empty,
  // as they do for a missing type.
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['CREDIT', { amount_sign: 'CREDIT' }, '1.50', ''],
    ['DEBIT', { amount_sign: 'DEBIT' }, '', '1.50'],
    ['credit in lower case', { amount_sign: 'credit' }, '', ''],
    ['no type at all', null, '', ''],
  ])('puts the amount of a type signed %s in the right column', (_n, type, credit, debit) => {
    const [row] = contentOf({ transactions: [sheetTransaction(1, {}, type)] }).transactions.rows;
    // Columns 3 and 4 are Credit and Debit.
    expect(row?.slice(3)).toEqual([credit, debit]);
  });

  it('writes a time it cannot read as the back office sent it', () => {
    const [row] = contentOf({ transactions: [sheetTransaction(1, { date_time: 'n/a' })] })
      .transactions.rows;
    expect(row?.[0]).toBe('n/a');
  });
});

describe('pdfFileName', () => {
  // Each refused character becomes one "_": "../../x" has six of them, which with the "_" before
  // the number makes seven. "null" consists of letters and stays.
  it.each<[string, string]>([
    ['57', 'weekly_credit_sheet_57.pdf'],
    ['null', 'weekly_credit_sheet_null.pdf'],
    ['../../x', 'weekly_credit_sheet_______x.pdf'],
    ['a/b', 'weekly_credit_sheet_a_b.pdf'],
  ])('names sheet %j %s', (id, name) => {
    expect(pdfFileName(id)).toBe(name);
  });
});
