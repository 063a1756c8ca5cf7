/**
 * Android ignores, without any error, the sixth scan an app starts within 30 seconds: the
 * scan runs and finds nothing. Starts are spaced so that a sixth waits for its turn.
 */
export const SCAN_STARTS_ALLOWED = 5;
export const SCAN_WINDOW_MS = 30_000;
/** Our clock and the phone's Bluetooth stack do not count the window from the same instant. */
const MARGIN_MS = 500;

export class ScanSpacing {
  private starts: number[] = [];

  /** How long a scan asked for at `now` must wait before it starts. */
  delayAt(now: number): number {
    this.starts = this.starts.filter((t) => now - t < SCAN_WINDOW_MS + MARGIN_MS);
    if (this.starts.length < SCAN_STARTS_ALLOWED) return 0;
    const oldest = this.starts[this.starts.length - SCAN_STARTS_ALLOWED]!;
    return Math.max(0, oldest + SCAN_WINDOW_MS + MARGIN_MS - now);
  }

  started(at: number): void {
    this.starts.push(at);
  }
}
