import { log } from '../../../helpers/log';
import type { DriverSheet } from '../../../models/driver_sheet';
import type { FileSystem } from '../../../platform/filesystem/types';
import type { Share } from '../../../platform/share/types';
import { creditSheetContent, pdfFileName } from '../credit_sheet_content';
import { buildCreditSheetPdf } from './build_pdf';

export interface PdfSharing {
  filesystem: FileSystem;
  share: Share;
  /** Builds the bytes; the worker-backed builder unless a caller hands in another. */
  build?: typeof buildCreditSheetPdf;
}

/**
 * Builds the sheet's PDF, writes it to the temporary folder as weekly_credit_sheet_<id>.pdf
 * (replacing an earlier one) and hands that file to the share sheet. A failure at any step is
 * written to the debug console only; nothing is shared then.
 */
export async function generateAndSharePdf(
  { filesystem, share, build = buildCreditSheetPdf }: PdfSharing,
  sheet: DriverSheet,
): Promise<void> {
  try {
    const bytes = await build(creditSheetContent(sheet));
    const fileName = pdfFileName(sheet.latestDriverSheetId);
    const data = new Blob([bytes as BlobPart], { type: 'application/pdf' });
    const path = await filesystem.writeTemporary(fileName, data);
    await share.shareFile({ title: fileName, fileName, mimeType: 'application/pdf', data, path });
  } catch (error) {
    log.error(`Error generating PDF: ${error instanceof Error ? error.message : String(error)}`);
  }
}
