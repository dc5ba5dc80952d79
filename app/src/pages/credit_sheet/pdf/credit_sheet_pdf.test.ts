// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureConsole } from '../../../../test/console_capture';
import { driverSheetJson, longWeekJson } from '../../../../test/fixtures/driver_sheet';
import { readPdf, type PdfPage } from '../../../../test/pdf_text';
import { DriverSheet } from '../../../models/driver_sheet';
import { MemoryFileSystem } from '../../../platform/filesystem/memory';
import { RecordingShare } from '../../../platform/share/recording';
import { creditSheetContent } from '../credit_sheet_content';
import { MARGIN, PAGE_SIZE, renderCreditSheetPdf } from './credit_sheet_pdf';
import { generateAndSharePdf } from './share_pdf';

const sheetOf = (json: Record<string, unknown>) => DriverSheet.fromJSON(json);
/**
 * Runs the whole path from JSON through model and content to bytes, then reads the PDF back, so
 * the tests judge what stands on the page and not how the writer was called.
 */
const pdfOf = async (json: Record<string, unknown>) =>
  readPdf(await renderCreditSheetPdf(creditSheetContent(sheetOf(json))));

/**
 * Trimming hides the blanks that fixedWidthAddress adds, so a padded "Gate" is expected below
 * without them.
 */
const textsOf = (page: PdfPage) => page.texts.map((item) => item.text.trim()).filter(Boolean);
/**
 * Matches the untrimmed text exactly and answers the first hit, so it suits texts that occur once
 * on the page.
 */
const find = (page: PdfPage, text: string) => {
  const found = page.texts.find((item) => item.text === text);
  if (!found) throw new Error(`"${text}" is not on the page: ${textsOf(page).join(' | ')}`);
  return found;
};

/** Every text lies inside the margins (its baseline above the bottom one, its cap below the top). */
function expectInsideMargins(page: PdfPage) {
  for (const item of page.texts.filter((text) => text.text.trim())) {
    expect(item.x, item.text).toBeGreaterThanOrEqual(MARGIN);
    // The 0.01 point allows for rounding in right-aligned text, which ends exactly on the margin.
    expect(item.x + item.width, item.text).toBeLessThanOrEqual(PAGE_SIZE.width - MARGIN + 0.01);
    expect(item.y, item.text).toBeGreaterThanOrEqual(MARGIN);
    // Three quarters of the font size stands in for the height of a capital: 13.5 points for an 18
    // point heading.
    expect(item.y + item.size * 0.75, item.text).toBeLessThanOrEqual(PAGE_SIZE.height - MARGIN);
  }
}

describe('the credit sheet PDF', () => {
  it('is one A4 page with the sheet’s texts inside 2 cm margins, in its sizes', async () => {
    const pages = await pdfOf(driverSheetJson({ addressLineTwo: 'Flat 2' }));
    expect(pages).toHaveLength(1);
    const [page] = pages as [PdfPage];
    expect([page.width, page.height]).toEqual([595.28, 841.89]);
    expectInsideMargins(page);
    // The full list in drawing order, so a lost, extra or differently wrapped text fails. Empty
    // cells draw no text, which is why each transaction shows four texts for its five columns.
    expect(textsOf(page)).toEqual([
      'Tarsel Int Ltd | Credit Sheet 57',
      'Date From: 01/04/2024 - Date To: 07/04/2024',
      'Driver Name: James Whitfield',
      'Address: 1 High Street, Flat 2, Leeds, LS1 1AA',
      ...['Previous Balance', '£12.40', 'Credit Total', '£30.00'],
      ...['Debit Total', '£35.00', 'Balance', '£7.40'],
      'Transaction History',
      ...['Date Time', 'Type', 'Comment', 'Credit', 'Debit'],
      ...['02/04/2024 17:45', 'Account Job', 'Comment 1', '1.50'],
      ...['02/04/2024 17:45', 'Commission', 'Comment 3', '3.50'],
      'Job History',
      ...['Date Time', 'Ref', 'First Point', 'Last Point', 'Account', 'Price'],
      // The account, free text, is the column that runs onto a second line.
      ...['02/04/2024 16:45', 'RB1', 'Marylebone - 118 Baker', 'Islington - 24 Canonbu'],
      ...['City Suites Hotel', 'Group', '14.45'],
      ...['02/04/2024 16:45', 'RB2', 'Z1 - Gate', 'Islington - 24 Canonbu'],
      ...['City Suites Hotel', 'Group', '14.45'],
      'Total: £28.90',
    ]);
    const sizes = (text: string) => find(page, text).size;
    expect([sizes('Tarsel Int Ltd | Credit Sheet 57'), sizes('Job History')]).toEqual([18, 18]);
    expect([sizes('Driver Name: James Whitfield'), sizes('Comment 1')]).toEqual([12, 10]);
    // The address is set in the table size, smaller than the two 12 point lines above it.
    expect(sizes('Address: 1 High Street, Flat 2, Leeds, LS1 1AA')).toBe(10);
    // Centred title, right-aligned total, figures right-aligned in their cells.
    const title = find(page, 'Tarsel Int Ltd | Credit Sheet 57');
    // The margins are equal, so centring between them is centring on the page. A precision of 0
    // accepts a difference below half a point.
    expect(title.x + title.width / 2).toBeCloseTo(PAGE_SIZE.width / 2, 0);
    const total = find(page, 'Total: £28.90');
    expect(total.x + total.width).toBeCloseTo(PAGE_SIZE.width - MARGIN, 0);
    const debit = find(page, 'Debit');
    const debitAmount = find(page, '3.50');
    // Headings are drawn at the left of their cells even over right-aligned columns, so the amount
    // ends further right than the word above it.
    expect(debitAmount.x + debitAmount.width).toBeGreaterThan(debit.x + debit.width);
  });

  it('writes the summary bold, labels at the left of their cells and amounts at the right', async () => {
    const [page] = (await pdfOf(driverSheetJson())) as [PdfPage];
    // The title's font id serves as the bold reference; the check on a body cell proves that the
    // two fonts can be told apart.
    const bold = find(page, 'Tarsel Int Ltd | Credit Sheet 57').fontId;
    expect(find(page, 'Comment 1').fontId).not.toBe(bold);
    for (const [label, amount] of [
      ['Previous Balance', '£12.40'],
      ['Balance', '£7.40'],
    ] as const) {
      const [labelText, amountText] = [find(page, label), find(page, amount)];
      expect([labelText.fontId, amountText.fontId]).toEqual([bold, bold]);
      // The 4 is the writer's cell padding, so the label starts at 56.69 + 4 = 60.69 points and
      // the amount ends at 534.59.
      expect(labelText.x).toBeCloseTo(MARGIN + 4, 0);
      expect(amountText.x + amountText.width).toBeCloseTo(PAGE_SIZE.width - MARGIN - 4, 0);
    }
  });

  it('renders a normal week on one page, and never leaves the total alone on a page', async () => {
    expect(await pdfOf(longWeekJson(4, 6))).toHaveLength(1);
    // Neighbouring counts move the end of the job table by one row at a time, so the total meets
    // the bottom margin at different heights. The last row asks for its own height plus 31.6
    // points (a gap of 10 and a line of 18 × 1.2) and moves to a new page when both do not fit.
    for (const jobs of [9, 10, 11, 30]) {
      const pages = await pdfOf(longWeekJson(3, jobs));
      const last = textsOf(pages.at(-1) as PdfPage);
      expect(last.at(-1), `${jobs} jobs`).toBe('Total: £28.90');
      // A job reference on the last page shows that at least one row came along with the total.
      expect(
        last.some((text) => /^RB\d+$/.test(text)),
        `${jobs} jobs`,
      ).toBe(true);
    }
  });

  // Without rows there is no last row to hold the total, so renderCreditSheetPdf reserves the
  // total's height together with the Job History heading instead.
  it('shows both tables with their heading rows only for a week with nothing in it', async () => {
    const [page] = (await pdfOf(driverSheetJson({ transactions: [], journeys: [] }))) as [PdfPage];
    const texts = textsOf(page);
    expect(texts.slice(texts.indexOf('Transaction History'))).toEqual([
      'Transaction History',
      ...['Date Time', 'Type', 'Comment', 'Credit', 'Debit'],
      'Job History',
      ...['Date Time', 'Ref', 'First Point', 'Last Point', 'Account', 'Price'],
      'Total: £28.90',
    ]);
  });

  it('keeps every row of a long week, on further pages under repeated headings', async () => {
    const pages = await pdfOf(longWeekJson(60, 120));
    // Only a lower bound, so small changes in row height do not break the test.
    expect(pages.length).toBeGreaterThanOrEqual(4);
    pages.forEach(expectInsideMargins);
    const all = pages.flatMap(textsOf);
    const count = (pattern: RegExp) => all.filter((text) => pattern.test(text)).length;
    expect(count(/^Comment \d+$/)).toBe(60);
    // Comparing the whole sequence catches rows that are lost, repeated at a page break or out of
    // order; a count alone would miss the order.
    expect(all.filter((text) => /^RB\d+$/.test(text))).toEqual(
      Array.from({ length: 120 }, (_, i) => `RB${i + 1}`),
    );
    expect(all.at(-1)).toBe('Total: £28.90');
    // Each page after the first opens with the heading row of the table it continues.
    for (const page of pages.slice(1)) {
      // Both tables begin with "Date Time", so the second heading tells which one continues. This
      // relies on no section heading landing at the top of a page for these row counts.
      const [first, second] = textsOf(page);
      expect(first).toBe('Date Time');
      expect(['Type', 'Ref']).toContain(second);
    }
  }, 30_000);

  it('writes a name outside the standard fonts’ letters instead of failing', async () => {
    // "Ł" does not decompose into a letter and an accent, so it needs the STROKED table to become
    // "L"; the Chinese character has no Latin form and becomes "?". Passed on unchanged, either
    // would make pdf-lib throw when encoding for a standard font.
    const [page] = (await pdfOf(
      driverSheetJson({ driverFirstName: 'Łukasz', driverLastName: 'Nowak 王' }),
    )) as [PdfPage];
    expect(textsOf(page)).toContain('Driver Name: Lukasz Nowak ?');
  });
});

describe('generateAndSharePdf', () => {
  let console_: ReturnType<typeof captureConsole>;
  beforeEach(() => {
    console_ = captureConsole();
  });
  afterEach(() => console_.restore());

  it('writes weekly_credit_sheet_<id>.pdf to the temporary folder and shares that one file', async () => {
    const filesystem = new MemoryFileSystem();
    const share = new RecordingShare();
    await generateAndSharePdf({ filesystem, share }, sheetOf(driverSheetJson()));
    // The second run has the same sheet number and so the same path: one file remains, but it is
    // shared twice.
    await generateAndSharePdf({ filesystem, share }, sheetOf(driverSheetJson()));
    expect(filesystem.paths).toEqual(['memory://tmp/weekly_credit_sheet_57.pdf']);
    expect(share.shared).toHaveLength(2);
    const [file] = share.shared;
    expect(file).toMatchObject({
      fileName: 'weekly_credit_sheet_57.pdf',
      mimeType: 'application/pdf',
      path: 'memory://tmp/weekly_credit_sheet_57.pdf',
    });
    // Reads the shared data back as a PDF, so the test covers the bytes handed over and not only
    // the name and type.
    const bytes = new Uint8Array(await (file?.data ?? new Blob()).arrayBuffer());
    expect(textsOf(((await readPdf(bytes)) as [PdfPage])[0])[0]).toBe(
      'Tarsel Int Ltd | Credit Sheet 57',
    );
  });

  it('reports a failure on the debug console only and shares nothing', async () => {
    const share = new RecordingShare();
    const filesystem = new MemoryFileSystem();
    // Replacing the method on this one instance makes the write fail before there is a file to
    // share.
    filesystem.writeTemporary = () => Promise.reject(new Error('disk full'));
    // The promise must resolve even then: ViewCreditSheetWidget chains only finally to it, so a
    // rejection would go unhandled.
    await expect(
      generateAndSharePdf({ filesystem, share }, sheetOf(driverSheetJson())),
    ).resolves.toBeUndefined();
    expect(share.shared).toEqual([]);
    expect(console_.lines().join('\n')).toContain('Error generating PDF: disk full');
  });
});
