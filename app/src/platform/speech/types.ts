/** Speaks short texts aloud (the summary of an offer). */
export interface Speech {
  /** Speaks the text, cutting off anything still being spoken; resolves when it is done. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}
