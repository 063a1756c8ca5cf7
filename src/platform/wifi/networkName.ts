/** Android's placeholder for a name it will not tell. */
const HIDDEN = '<unknown ssid>';

/** A name as the platform reports it, or null for none, an empty one or a hidden one. */
export function networkName(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '' || raw === HIDDEN) return null;
  return raw;
}
