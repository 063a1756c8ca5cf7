/*
 * Feeds byte sequences to the packet guard in pieces of several sizes, since its verdict must not
 * depend on where the stream is cut.
 */
import { publishHead, remainingLength } from '../../testing/rawMqtt';
import { createPacketGuard, MAX_PACKET_BYTES } from '../packetGuard';

const packet = (remaining: number) =>
  Buffer.concat([Buffer.from([0x30]), remainingLength(remaining), Buffer.alloc(remaining)]);

/** Feeds the bytes in pieces of `size`; the guard's answer to the last piece. */
function feed(bytes: Buffer, size: number): boolean {
  const guard = createPacketGuard();
  let ok = true;
  // Keeping the last answer is enough: once the guard refuses, it answers false to every later
  // piece.
  for (let i = 0; i < bytes.length; i += size) ok = guard.accept(bytes.subarray(i, i + size));
  return ok;
}

describe('the packet guard, whatever the cuts between WebSocket messages', () => {
  const allowed = Buffer.concat([
    packet(0),
    packet(127),
    packet(128),
    packet(MAX_PACKET_BYTES),
    Buffer.from([0xc0, 0x00]),
  ]);
  // The small packet in front makes the guard step over an accepted body before it meets the one
  // to refuse.
  const tooBig = Buffer.concat([packet(10), publishHead('t', MAX_PACKET_BYTES), Buffer.from('x')]);

  // Size 1 splits even the two length bytes of packet(128).
  test.each([1, 2, 3, 7, 4096, allowed.length])('pieces of %s bytes', (size) => {
    expect(feed(allowed, size)).toBe(true);
    expect(feed(tooBig, size)).toBe(false);
  });

  test('refuses from the length bytes on, before any body, and for good', () => {
    const guard = createPacketGuard();
    // 1 + 0 * 128 + 4 * 128²  = 65 537, known once the third length byte arrives.
    expect(guard.accept(Buffer.from([0x30, 0x81, 0x80]))).toBe(true);
    expect(guard.accept(Buffer.from([0x04]))).toBe(false);
    expect(guard.accept(packet(0))).toBe(false);
  });
});
