/*
 * Logs which callbacks `ListenersByDevice` runs, first for routing by device id, then for
 * listeners removed and added while an emit is under way. The expected logs fix both the order
 * within a device and the emit from which a change counts.
 */
import { ListenersByDevice } from '../listenersByDevice';

describe('ListenersByDevice', () => {
  it("calls only the device's own listeners, each of them, in the order they were added", () => {
    const byDevice = new ListenersByDevice<[number]>();
    const calls: string[] = [];
    for (const [deviceId, name] of [
      ['d1', 'd1 a'],
      ['d10', 'd10'],
      ['d1', 'd1 b'],
    ]) {
      byDevice.add(deviceId!, (n) => void calls.push(`${name} ${n}`));
    }

    byDevice.emit('d1', 1);
    byDevice.emit('d10', 2);
    // No listener was added for d2, so this emit finds no set and calls nobody.
    byDevice.emit('d2', 3);

    expect(calls).toEqual(['d1 a 1', 'd1 b 1', 'd10 2']);
  });

  it("takes removals during an emit from the next one, and forgets a device's last listener", () => {
    const byDevice = new ListenersByDevice<[number]>();
    const calls: string[] = [];
    let removeSecond: () => void = () => undefined;
    const removeFirst = byDevice.add('d1', (n) => {
      calls.push(`first ${n}`);
      removeFirst();
      removeSecond();
      // The device's set is empty now and gone: a new listener starts a new one.
      byDevice.add('d1', (m) => void calls.push(`late ${m}`));
    });
    removeSecond = byDevice.add('d1', (n) => void calls.push(`second ${n}`));
    const removeOther = byDevice.add('d2', () => void calls.push('d2'));

    byDevice.emit('d1', 1);
    byDevice.emit('d1', 2);
    // A remover called again must not take a listener added since.
    removeFirst();
    removeSecond();
    byDevice.emit('d1', 3);
    removeOther();

    expect(calls).toEqual(['first 1', 'second 1', 'late 2', 'late 3']);
    // Only `late` is left under d1; d2 went with its single listener.
    expect([byDevice.size, byDevice.devices]).toEqual([1, 1]);
  });
});
