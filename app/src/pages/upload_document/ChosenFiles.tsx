/*
 * Lists the chosen files and draws a small square preview for each picture. All previews share one
 * queue made by the list, so their decoding runs in turn. Each preview waits for its bitmap, draws
 * the centre of it on a canvas and then frees it; the list itself belongs to the parent, which is
 * told the position to remove.
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { chosenFileLabel, isPDF, type ChosenFile } from './model/upload_form';

/** Decodes one thumbnail at a time, so choosing twelve photos never holds twelve decoded at once. */
type ThumbnailQueue = (data: Blob) => Promise<ImageBitmap>;

function useThumbnailQueue(): ThumbnailQueue {
  // The tail of the queue: it settles when the latest decode has ended, and each new decode is
  // chained behind it.
  const last = useRef<Promise<unknown>>(Promise.resolve());
  return useCallback((data: Blob) => {
    const next = last.current.then(() =>
      createImageBitmap(data, { resizeWidth: 2 * THUMBNAIL, resizeQuality: 'medium' }),
    );
    // The tail swallows a failure so that one unreadable picture does not stop those queued after
    // it. The caller still gets the rejection through `next`.
    last.current = next.catch(() => undefined);
    return next;
  }, []);
}

/**
 * Side of the square in CSS pixels. Canvas and decode use twice that, 144, to stay sharp on dense
 * screens.
 */
const THUMBNAIL = 72;

/** A picture's thumbnail, decoded straight to its small size and cropped to fill its square. */
function Thumbnail({ file, decode }: { file: ChosenFile; decode: ThumbnailQueue }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let shown = true;
    decode(file.data).then(
      (bitmap) => {
        const context = canvasRef.current?.getContext('2d');
        if (shown && context) {
          // Only the width is fixed when decoding, so the height follows the picture. A 3000 by
          // 4000 photo becomes 144 by 192: the side is 144 and 24 rows are cut from top and
          // bottom.
          const side = Math.min(bitmap.width, bitmap.height);
          const size = 2 * THUMBNAIL;
          context.drawImage(
            bitmap,
            (bitmap.width - side) / 2,
            (bitmap.height - side) / 2,
            side,
            side,
            0,
            0,
            size,
            size,
          );
        }
        // Runs even when nothing was drawn, since a bitmap holds its memory until it is closed.
        bitmap.close();
      },
      () => undefined,
    );
    // A decode cannot be called back, so a late result is only kept from being drawn.
    return () => {
      shown = false;
    };
  }, [file.data, decode]);
  return (
    <canvas
      ref={canvasRef}
      className="chosen-thumbnail"
      width={2 * THUMBNAIL}
      height={2 * THUMBNAIL}
      style={{ width: THUMBNAIL, height: THUMBNAIL }}
      aria-hidden="true"
    />
  );
}

/** The files chosen for the next upload, each with its thumbnail (or PDF mark) and remove. */
export function ChosenFiles({
  files,
  onDelete,
}: {
  files: readonly ChosenFile[] | null;
  onDelete: (index: number) => void;
}) {
  const decode = useThumbnailQueue();
  if (!files || files.length === 0) return null;
  return (
    <ul className="chosen-files" aria-label="Chosen files">
      {files.map((file, index) => (
        <li key={`${index}-${file.name}`} className="chosen-file">
          {isPDF(file.name) ? (
            <IonIcon className="chosen-pdf" icon={documentTextOutline} aria-hidden="true" />
          ) : (
            <Thumbnail file={file} decode={decode} />
          )}
          <span className="chosen-name">{chosenFileLabel(file)}</span>
          <button
            type="button"
            className="chosen-delete"
            aria-label={`Remove ${file.name}`}
            onClick={() => onDelete(index)}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
}
