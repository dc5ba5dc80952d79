import type { Share, ShareFile } from './types';

function download(file: ShareFile): void {
  const url = URL.createObjectURL(file.data);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The Web Share API with the file where the browser can share files; a download elsewhere. */
export const browserShare = {
  async shareFile(file) {
    const shared = new File([file.data], file.fileName, { type: file.mimeType });
    const data = { title: file.title, files: [shared] };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      await navigator.share(data);
      return;
    }
    download(file);
  },
} satisfies Share;
