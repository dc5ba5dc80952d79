// Builds a credit sheet's PDF away from the screen's thread: a long week takes longer than one
// frame to lay out and compress, which would make the screen stutter.
import type { CreditSheetContent } from '../credit_sheet_content';
import { renderCreditSheetPdf } from './credit_sheet_pdf';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CreditSheetContent>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  renderCreditSheetPdf(event.data).then(
    (bytes) => scope.postMessage({ bytes }, [bytes.buffer]),
    (error: unknown) =>
      scope.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
};
