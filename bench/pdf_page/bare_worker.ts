// The bare document of the comparison, built in a worker the way the app builds its sheets.
import { buildBarePdf } from './bare';

const scope = self as unknown as {
  onmessage: (() => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = () => {
  void buildBarePdf().then((bytes) => scope.postMessage({ bytes }, [bytes.buffer]));
};
