/*
 * Copies text through the browser's Clipboard API, handing its promise back.
 */
import type { Clipboard } from './types';

export const browserClipboard = {
  writeText: (text) => navigator.clipboard.writeText(text),
} satisfies Clipboard;
