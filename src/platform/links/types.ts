/** Addresses opened outside the app: the phone's browser or the app that handles them. */
export interface ExternalLinks {
  /** Fails when nothing on the phone can open the address. */
  open(url: string): Promise<void>;
}
