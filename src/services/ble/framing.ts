import { utf8Bytes, utf8Text } from '../../platform/bytes';
import { WRITE_CHUNK_BYTES } from './constants';

const NEWLINE = 0x0a;
/** A device that never ends its line must not fill the phone's memory. */
const MAX_LINE_BYTES = 4096;

export interface ProvisioningFields {
  ssid: string;
  pwd: string;
  owner: string;
  token: string;
}

/** The provisioning message as UTF-8 bytes: `cmd` first, the fields in order, then "\n". */
export function provisioningMessage(fields: ProvisioningFields): Uint8Array {
  const { ssid, pwd, owner, token } = fields;
  return utf8Bytes(`${JSON.stringify({ cmd: 'provision', ssid, pwd, owner, token })}\n`);
}

/** Consecutive pieces of at most `size` bytes; a piece may end inside a character. */
export function chunks(bytes: Uint8Array, size = WRITE_CHUNK_BYTES): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size));
  return out;
}

/**
 * Joins notified bytes into newline-terminated JSON status lines. Bytes are kept until their
 * newline arrives, so a character split across two notifications still decodes whole.
 */
export class StatusLineReader {
  private pending: Uint8Array = new Uint8Array(0);

  constructor(private readonly onStatus: (status: Record<string, unknown>) => void) {}

  push(value: Uint8Array): void {
    const joined = new Uint8Array(this.pending.length + value.length);
    joined.set(this.pending);
    joined.set(value, this.pending.length);
    let start = 0;
    for (let i = 0; i < joined.length; i++) {
      if (joined[i] !== NEWLINE) continue;
      this.line(joined.subarray(start, i));
      start = i + 1;
    }
    this.pending = joined.slice(start);
    if (this.pending.length > MAX_LINE_BYTES) this.pending = new Uint8Array(0);
  }

  private line(bytes: Uint8Array): void {
    const text = utf8Text(bytes).trim();
    if (text === '') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      this.onStatus(parsed as Record<string, unknown>);
    }
  }
}
