import type { Speech } from './types';

/** The Web Speech API; where a browser has none, nothing is spoken and the call still resolves. */
export class BrowserSpeech implements Speech {
  constructor(
    private readonly synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis,
  ) {}

  speak(text: string): Promise<void> {
    const { synthesis } = this;
    if (!synthesis || typeof SpeechSynthesisUtterance === 'undefined') return Promise.resolve();
    synthesis.cancel();
    return new Promise((resolve) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = 'en-GB';
      // A cut-off or refused utterance ends the call as a finished one does.
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
      synthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this.synthesis?.cancel();
  }
}
