/**
 * Public test helpers for the credit sheet's PDF (the pdf benchmark's page builds it as the app
 * does): kept apart from index.ts so that a page bundling them carries nothing else of the app.
 */
export { DriverSheet } from '../../src/models/driver_sheet';
export { creditSheetContent } from '../../src/pages/credit_sheet/credit_sheet_content';
export { buildCreditSheetPdf } from '../../src/pages/credit_sheet/pdf/build_pdf';
export { longWeekJson } from '../fixtures/driver_sheet';

/** The PDF library's module, loaded on demand as the app loads it where no worker runs. */
export const loadCreditSheetPdf = () => import('../../src/pages/credit_sheet/pdf/credit_sheet_pdf');
