/** What the parts of the home screen's model ask of the screen model that composes them. */
export interface HomeScreen {
  /** The screen is shown (between `open` and `close`). */
  isOpen(): boolean;
  /** Redraws the screen. */
  changed(): void;
  /** Tells the driver something that did not go as asked (a snack bar). */
  tell(text: string): void;
}
