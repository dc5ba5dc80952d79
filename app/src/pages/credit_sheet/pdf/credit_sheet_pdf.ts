import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import type { CreditSheetContent, TableContent } from '../credit_sheet_content';

/** A4 in points, with margins of 2 cm on every side. */
export const PAGE_SIZE = { width: 595.28, height: 841.89 } as const;
export const MARGIN = 56.69;
const CONTENT_WIDTH = PAGE_SIZE.width - 2 * MARGIN;

const DEFAULT_SIZE = 12;
const HEADING_SIZE = 18;
const TABLE_SIZE = 10;
const CELL_PADDING = 4;
const LINE_FACTOR = 1.2;
const BLACK = rgb(0, 0, 0);

const MIN_COLUMN = 24;
const FREE_TEXT_FLOOR = 72;

type Align = 'left' | 'centre' | 'right';

/**
 * Takes `excess` points off the widest of the `columns`, evening them out step by step, never
 * below `floor`; answers what could not be taken.
 */
function narrowWidest(
  widths: number[],
  excess: number,
  columns: readonly number[],
  floor: number,
): number {
  let left = excess;
  while (left > 0.01) {
    const open = columns.filter((column) => (widths[column] ?? 0) > floor + 0.01);
    if (open.length === 0) break;
    const widest = Math.max(...open.map((column) => widths[column] ?? 0));
    const atWidest = open.filter((column) => widths[column] === widest);
    const next = Math.max(
      floor,
      ...open.map((column) => widths[column] ?? 0).filter((w) => w < widest),
    );
    const cut = Math.min(left / atWidest.length, widest - next);
    for (const column of atWidest) widths[column] = widest - cut;
    left -= cut * atWidest.length;
  }
  return left;
}

interface TextStyle {
  size: number;
  bold?: boolean;
  align?: Align;
}

/**
 * The standard fonts know the Windows Latin character set only (the pound sign is in it). Accents
 * they lack are dropped and any other character becomes "?", so a name written in another
 * script still gives a sheet instead of no PDF at all.
 */
// Letters with a stroke do not come apart into a letter and an accent.
const STROKED: Readonly<Record<string, string>> = {
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  Ħ: 'H',
  ħ: 'h',
};

function encodable(font: PDFFont): (text: string) => string {
  const known = new Set(font.getCharacterSet());
  return (text) =>
    [...text]
      .map((character) => {
        if (known.has(character.codePointAt(0) ?? 0)) return character;
        const plain = STROKED[character] ?? character.normalize('NFD').replace(/\p{M}/gu, '');
        return [...plain].every((c) => known.has(c.codePointAt(0) ?? 0)) && plain ? plain : '?';
      })
      .join('');
}

/**
 * The width a text is drawn with. The library's own measure subtracts kerning that drawing does
 * not apply, which would push right-aligned figures past the margin; this sums each character's
 * advance instead.
 */
function measurer(font: PDFFont): (text: string, size: number) => number {
  const advances = new Map<string, number>();
  return (text, size) => {
    let width = 0;
    for (const character of text) {
      let advance = advances.get(character);
      if (advance === undefined) {
        advance = font.widthOfTextAtSize(character, 1000);
        advances.set(character, advance);
      }
      width += advance;
    }
    return (width * size) / 1000;
  };
}

/** Writes the content top to bottom, starting a new A4 page whenever the next part does not fit. */
class SheetWriter {
  #page: PDFPage;
  /** The top of the free space on the current page. */
  #y = PAGE_SIZE.height - MARGIN;
  readonly #clean: { regular: (text: string) => string; bold: (text: string) => string };
  readonly #measure: {
    regular: (text: string, size: number) => number;
    bold: (text: string, size: number) => number;
  };

  constructor(
    private readonly document: PDFDocument,
    private readonly fonts: { regular: PDFFont; bold: PDFFont },
  ) {
    this.#page = this.#addPage();
    this.#clean = { regular: encodable(fonts.regular), bold: encodable(fonts.bold) };
    this.#measure = { regular: measurer(fonts.regular), bold: measurer(fonts.bold) };
  }

  #addPage(): PDFPage {
    this.#y = PAGE_SIZE.height - MARGIN;
    return this.document.addPage([PAGE_SIZE.width, PAGE_SIZE.height]);
  }

  /** Starts a new page unless `height` still fits above the bottom margin. */
  #ensure(height: number): boolean {
    if (this.#y - height >= MARGIN - 0.01 || this.#y === PAGE_SIZE.height - MARGIN) return false;
    this.#page = this.#addPage();
    return true;
  }

  #font(style: TextStyle): PDFFont {
    return style.bold ? this.fonts.bold : this.fonts.regular;
  }

  #width(text: string, style: TextStyle): number {
    return (style.bold ? this.#measure.bold : this.#measure.regular)(text, style.size);
  }

  #prepare(text: string, style: TextStyle): string {
    return (style.bold ? this.#clean.bold : this.#clean.regular)(text);
  }

  /** The lines of a text within `width`: broken between words, a word too long for a line broken inside. */
  #lines(text: string, style: TextStyle, width: number): string[] {
    const fits = (line: string) => this.#width(line, style) <= width;
    if (fits(text)) return [text];
    const lines: string[] = [];
    let line = '';
    for (const word of text.split(/ +/)) {
      const candidate = line ? `${line} ${word}` : word;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      for (const character of word) {
        if (fits(line + character) || line === '') line += character;
        else {
          lines.push(line);
          line = character;
        }
      }
    }
    if (line) lines.push(line);
    return lines.length > 0 ? lines : [''];
  }

  #lineHeight(style: TextStyle): number {
    return style.size * LINE_FACTOR;
  }

  /** Draws one line whose box starts at `top`, aligned within `x` … `x + width`. */
  #drawLine(line: string, style: TextStyle, x: number, top: number, width: number): void {
    if (line === '') return;
    const font = this.#font(style);
    const lineWidth = this.#width(line, style);
    const offset =
      style.align === 'right'
        ? width - lineWidth
        : style.align === 'centre'
          ? (width - lineWidth) / 2
          : 0;
    // The baseline sits so that ascenders and descenders share the line's leading evenly.
    const textHeight = font.heightAtSize(style.size);
    const ascent = font.heightAtSize(style.size, { descender: false });
    const baseline = top - (this.#lineHeight(style) - textHeight) / 2 - ascent;
    this.#page.drawText(line, { x: x + offset, y: baseline, size: style.size, font, color: BLACK });
  }

  gap(points: number): void {
    this.#y -= points;
  }

  text(text: string, style: TextStyle, keepWithNext = 0): void {
    const prepared = this.#prepare(text, style);
    const lines = this.#lines(prepared, style, CONTENT_WIDTH);
    const height = this.#lineHeight(style);
    this.#ensure(height + keepWithNext);
    for (const line of lines) {
      this.#ensure(height);
      this.#drawLine(line, style, MARGIN, this.#y, CONTENT_WIDTH);
      this.#y -= height;
    }
  }

  /**
   * Column widths from the cells' natural widths, fitted to the page's width: room to spare goes
   * to every column alike; too little narrows the widest free-text columns first (down to a
   * floor), and only then the widest of all, so dates, references and figures stay on one line.
   */
  #columnWidths(
    rows: readonly (readonly string[])[],
    styles: readonly TextStyle[],
    freeText: readonly number[] = [],
  ): number[] {
    const columns = Math.max(...rows.map((row) => row.length));
    const natural = Array.from({ length: columns }, (_, column) =>
      Math.max(
        MIN_COLUMN,
        ...rows.map((row, index) => {
          const style = styles[index] as TextStyle;
          return this.#width(this.#prepare(row[column] ?? '', style), style) + 2 * CELL_PADDING + 1;
        }),
      ),
    );
    const total = natural.reduce((sum, width) => sum + width, 0);
    if (total <= CONTENT_WIDTH) {
      return natural.map((width) => width + (CONTENT_WIDTH - total) / columns);
    }
    const widths = [...natural];
    narrowWidest(widths, total - CONTENT_WIDTH, freeText, FREE_TEXT_FLOOR);
    const left = widths.reduce((sum, width) => sum + width, 0) - CONTENT_WIDTH;
    if (left > 0.01)
      narrowWidest(
        widths,
        left,
        widths.map((_, i) => i),
        MIN_COLUMN,
      );
    return widths;
  }

  #rowHeight(cells: readonly string[], style: TextStyle, widths: readonly number[]): number {
    const lines = cells.map(
      (cell, column) =>
        this.#lines(this.#prepare(cell, style), style, (widths[column] ?? 0) - 2 * CELL_PADDING)
          .length,
    );
    return Math.max(1, ...lines) * this.#lineHeight(style) + 2 * CELL_PADDING;
  }

  #drawRow(
    cells: readonly string[],
    style: TextStyle,
    widths: readonly number[],
    alignOf: (column: number) => Align,
  ): void {
    const height = this.#rowHeight(cells, style, widths);
    let x = MARGIN;
    cells.forEach((cell, column) => {
      const width = widths[column] ?? 0;
      this.#page.drawRectangle({
        x,
        y: this.#y - height,
        width,
        height,
        borderColor: BLACK,
        borderWidth: 1,
      });
      const cellStyle = { ...style, align: alignOf(column) };
      const lines = this.#lines(this.#prepare(cell, style), style, width - 2 * CELL_PADDING);
      lines.forEach((line, index) =>
        this.#drawLine(
          line,
          cellStyle,
          x + CELL_PADDING,
          this.#y - CELL_PADDING - index * this.#lineHeight(style),
          width - 2 * CELL_PADDING,
        ),
      );
      x += width;
    });
    this.#y -= height;
  }

  /** The height a table needs before its first body row can follow its heading row. */
  tableStart(table: TableContent): number {
    const { widths, heading, body } = this.#tableLayout(table);
    const first = table.rows[0];
    return (
      this.#rowHeight(table.headings, heading, widths) +
      (first ? this.#rowHeight(first, body, widths) : 0)
    );
  }

  #tableLayout(table: TableContent) {
    const heading: TextStyle = { size: TABLE_SIZE, bold: true };
    const body: TextStyle = { size: TABLE_SIZE };
    const rows = [table.headings, ...table.rows];
    const widths = this.#columnWidths(
      rows,
      [heading, ...table.rows.map(() => body)],
      table.freeText,
    );
    return { widths, heading, body };
  }

  /**
   * A bordered table with its heading row; a page break inside it repeats the heading row at the
   * top of the new page, so every page of a long week reads on its own. `keepWithLast` is the
   * height of what must follow the last row on its page (the total): the last row moves on with
   * it rather than leave it alone on a page.
   */
  table(table: TableContent, keepWithLast = 0): void {
    const { widths, heading, body } = this.#tableLayout(table);
    const alignOf = (column: number): Align =>
      table.rightAligned.includes(column) ? 'right' : 'left';
    this.#ensure(this.tableStart(table));
    this.#drawRow(table.headings, heading, widths, () => 'left');
    table.rows.forEach((row, index) => {
      const last = index === table.rows.length - 1;
      const height = this.#rowHeight(row, body, widths) + (last ? keepWithLast : 0);
      if (this.#ensure(height)) {
        this.#drawRow(table.headings, heading, widths, () => 'left');
      }
      this.#drawRow(row, body, widths, alignOf);
    });
  }

  /** The height of one line of text in a style. */
  lineHeight(style: TextStyle): number {
    return this.#lineHeight(style);
  }

  /** Label and value rows, all bold, values right-aligned; no heading row. */
  summary(rows: readonly (readonly string[])[]): void {
    const style: TextStyle = { size: TABLE_SIZE, bold: true };
    const widths = this.#columnWidths(
      rows,
      rows.map(() => style),
    );
    for (const row of rows) {
      this.#ensure(this.#rowHeight(row, style, widths));
      this.#drawRow(row, style, widths, (column) => (column === 1 ? 'right' : 'left'));
    }
  }
}

/** The weekly credit sheet as PDF bytes: A4 pages with 2 cm margins, in Helvetica. */
export async function renderCreditSheetPdf(content: CreditSheetContent): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(content.title);
  const fonts = {
    regular: await document.embedFont(StandardFonts.Helvetica),
    bold: await document.embedFont(StandardFonts.HelveticaBold),
  };
  const writer = new SheetWriter(document, fonts);
  const heading: TextStyle = { size: HEADING_SIZE, bold: true, align: 'centre' };
  const sectionStart = (table: TableContent) => 10 + writer.tableStart(table);

  writer.text(content.title, heading);
  writer.gap(10);
  writer.text(content.dates, { size: DEFAULT_SIZE, align: 'centre' });
  writer.gap(10);
  writer.text(content.driverName, { size: DEFAULT_SIZE, align: 'centre' });
  writer.gap(10);
  writer.text(content.address, { size: TABLE_SIZE, align: 'centre' });
  writer.gap(20);
  writer.summary(content.summary);
  writer.gap(20);
  writer.text('Transaction History', heading, sectionStart(content.transactions));
  writer.gap(10);
  writer.table(content.transactions);
  writer.gap(20);
  const total: TextStyle = { size: HEADING_SIZE, bold: true, align: 'right' };
  const totalHeight = 10 + writer.lineHeight(total);
  const jobsStart = sectionStart(content.jobs) + (content.jobs.rows.length <= 1 ? totalHeight : 0);
  writer.text('Job History', heading, jobsStart);
  writer.gap(10);
  writer.table(content.jobs, totalHeight);
  writer.gap(10);
  writer.text(content.total, total);
  // Plain objects rather than object streams: every PDF reader, old ones too, opens the file.
  return document.save({ useObjectStreams: false });
}
