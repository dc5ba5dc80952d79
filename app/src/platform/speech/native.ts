import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { Speech } from './types';

/** The phone's text-to-speech engine in British English; a new text cuts off the one before. */
export const nativeSpeech = {
  speak: (text) =>
    TextToSpeech.speak({ text, lang: 'en-GB', rate: 1, queueStrategy: QueueStrategy.Flush }),
  stop: () => TextToSpeech.stop(),
} satisfies Speech;
