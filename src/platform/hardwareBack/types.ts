/** The phone's own back action (Android's back button or gesture). */
export interface HardwareBackButton {
  /**
   * Calls `listener` at each back press, newest listener first; a listener returns true when it
   * handled the press. When none does, the app goes to the background. Returns the remover.
   */
  onPress(listener: () => boolean): () => void;
}
