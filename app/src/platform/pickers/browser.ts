/*
 * Lets the user choose pictures or documents through the browser's own file input. Both pickers go
 * through `choose`, which answers a plain list of files, and `toPicked` passes each File on as the
 * data, since a File is already a Blob.
 */
import type { PickedFile, Pickers } from './types';

/**
 * Opens the browser's file chooser through a hidden file input. A cancelled chooser fires
 * "cancel" in current browsers; the answer is then empty.
 */
function choose(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // "environment" asks for the rear camera on devices that honour it; for the gallery the
    // attribute is left off.
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

function toPicked(file: File): PickedFile {
  return { name: file.name, mimeType: file.type, data: file };
}

export const browserPickers = {
  async pickImage(source) {
    // A cancelled chooser gives an empty list, so `file` is undefined and the answer becomes null.
    const [file] = await choose('image/*', false, source === 'camera' ? 'environment' : undefined);
    return file ? toPicked(file) : null;
  },
  async pickFiles(mimeTypes, multiple) {
    return (await choose(mimeTypes.join(','), multiple)).map(toPicked);
  },
} satisfies Pickers;
