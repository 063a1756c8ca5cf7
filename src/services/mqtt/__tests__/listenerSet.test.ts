/*
 * Checks that an emit runs over a fixed list: listeners that remove, add or throw while it runs
 * change only what the next emit calls.
 */
import { ListenerSet } from '../listenerSet';

describe('ListenerSet', () => {
  it('calls the listeners an emit finds; changes during it count from the next emit', () => {
    const set = new ListenerSet<[number]>();
    const calls: string[] = [];
    const late = (n: number) => void calls.push(`late ${n}`);
    let removeSecond: () => void = () => undefined;
    const removeFirst = set.add((n) => {
      calls.push(`first ${n}`);
      removeFirst();
      removeSecond();
      set.add(late);
    });
    removeSecond = set.add((n) => {
      calls.push(`second ${n}`);
      throw new Error('pantalla rota');
    });
    set.add((n) => void calls.push(`third ${n}`));

    set.emit(1);
    set.emit(2);

    expect(calls).toEqual(['first 1', 'second 1', 'third 1', 'third 2', 'late 2']);
    // `third` and `late` remain; `second` is gone because `first` removed it, not because it
    // threw.
    expect(set.size).toBe(2);
  });
});
