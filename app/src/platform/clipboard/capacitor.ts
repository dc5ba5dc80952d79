/*
 * Copies text through Capacitor's clipboard plugin, handing its promise back.
 */
import { Clipboard as Plugin } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export const capacitorClipboard = {
  writeText: (text) => Plugin.write({ string: text }),
} satisfies Clipboard;
