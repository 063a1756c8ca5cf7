/** The largest remaining length a client may declare for one MQTT packet, like a REST body. */
export const MAX_PACKET_BYTES = 64 * 1024;

/**
 * Follows MQTT packet boundaries through the bytes a client sends, however they are cut into
 * WebSocket messages, and reads each packet's declared remaining length from its fixed header
 * before any of the packet's body arrives. The parser behind it would otherwise buffer whatever
 * length a packet declares.
 */
export function createPacketGuard(max = MAX_PACKET_BYTES): { accept(chunk: Uint8Array): boolean } {
  let refused = false;
  /** Body bytes of the current packet still to come. */
  let body = 0;
  let inHeader = false;
  let length = 0;
  let lengthBytes = 0;
  return {
    /** False from the first packet that declares more than `max` (or a malformed length) on. */
    accept(chunk) {
      let i = 0;
      while (!refused && i < chunk.length) {
        if (body > 0) {
          const n = Math.min(body, chunk.length - i);
          body -= n;
          i += n;
          continue;
        }
        const byte = chunk[i++]!;
        if (!inHeader) {
          // The type-and-flags byte; the remaining length follows in 1 to 4 bytes.
          inHeader = true;
          length = 0;
          lengthBytes = 0;
          continue;
        }
        length += (byte & 0x7f) * 128 ** lengthBytes;
        lengthBytes += 1;
        if (length > max || (byte & 0x80 && lengthBytes === 4)) refused = true;
        else if (!(byte & 0x80)) {
          inHeader = false;
          body = length;
        }
      }
      return !refused;
    },
  };
}
