/** What the simulated device answers to one provisioning line: a status line, or nothing for lines it ignores. */
export async function answerProvisioning(
  line: string,
  deps: {
    wifi: { ssid: string; password: string };
    /** User id of a live session token, or null. */
    sessionUser(token: string): Promise<string | null>;
    deviceId: string;
  },
  /** The credentials were good: the device now belongs to this account's next claim. */
  provisioned: (owner: string) => Promise<void> = async () => undefined,
): Promise<{ status: 'wifi_ok'; deviceId: string } | { status: 'wifi_fail' } | null> {
  let msg: unknown;
  try {
    msg = JSON.parse(line);
  } catch {
    return null;
  }
  if (msg === null || typeof msg !== 'object' || (msg as { cmd?: unknown }).cmd !== 'provision')
    return null;
  const { ssid, pwd, owner, token } = msg as Record<string, unknown>;
  const fields = [ssid, pwd, owner, token];
  if (!fields.every((f) => typeof f === 'string')) return { status: 'wifi_fail' };
  if (ssid !== deps.wifi.ssid || pwd !== deps.wifi.password) return { status: 'wifi_fail' };
  // The device reports to the owner's topics with the owner's session; a stale or foreign token cannot link it.
  if (!owner || (await deps.sessionUser(token as string)) !== owner) return { status: 'wifi_fail' };
  await provisioned(owner as string);
  return { status: 'wifi_ok', deviceId: deps.deviceId };
}
