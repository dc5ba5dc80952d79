export interface Haptics {
  /** The light tick given when a menu entry is tapped. */
  selectionClick(): Promise<void>;
}
