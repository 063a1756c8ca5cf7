/**
 * The phone's own launch screen, drawn before any JavaScript runs: it stays until `hide`, so the
 * app's splash replaces it only once it has something on screen.
 */
export interface LaunchScreen {
  /** Takes the launch screen away; again is harmless. */
  hide(): void;
}
