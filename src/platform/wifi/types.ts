/** The Wi-Fi network the phone is on. */
export interface WifiInfo {
  /**
   * The name (SSID) of the current Wi-Fi network; null when the phone is on none or the
   * platform hides it (both phones do without the location permission). Rejects when the
   * platform cannot be asked.
   */
  currentNetworkName(): Promise<string | null>;
}
