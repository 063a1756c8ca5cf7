/**
 * Stops the broker left on globalThis, or does nothing without one.
 */
export default async function teardown(): Promise<void> {
  await (globalThis as { ovantisMosquitto?: { stop(): Promise<void> } }).ovantisMosquitto?.stop();
}
