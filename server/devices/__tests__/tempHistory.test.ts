/*
 * Checks how temperature samples are thinned out, on an in-memory database opened anew for each
 * test.
 */
import { openDatabase, type OpenedDatabase } from '../../db/database';
import { createTempHistory } from '../tempHistory';

const T0 = Date.parse('2026-12-23T15:00:00Z');
const MIN = 60_000;

let opened: OpenedDatabase;
beforeEach(async () => {
  opened = await openDatabase({ dataDir: ':memory:' });
});
afterEach(async () => {
  await opened.db.destroy();
});

/**
 * Gives each stored sample as minutes since T0 and temperature, oldest first.
 */
const samples = async () =>
  (await opened.db.selectFrom('temp_samples').select(['t', 'temp']).orderBy('t').execute()).map(
    (r) => [(r.t - T0) / MIN, r.temp],
  );

test('one sample every five minutes per device, whichever instance the device reports to', async () => {
  // Two instances on one database; the device moves from one to the other and back.
  const a = createTempHistory(opened.db, () => T0);
  const b = createTempHistory(opened.db, () => T0);
  await a.offer('d1', 37.5, T0);
  await a.offer('d1', 37.6, T0 + 2 * MIN);
  // b has not seen the sample a stored at minute 0, yet must skip minute 3. Likewise a skips
  // minute 7 because b stored minute 6, and minute 11 is kept, exactly five later.
  await b.offer('d1', 37.7, T0 + 3 * MIN);
  await b.offer('d1', 37.8, T0 + 6 * MIN);
  await a.offer('d1', 37.9, T0 + 7 * MIN);
  await a.offer('d1', 38.0, T0 + 11 * MIN);
  expect(await samples()).toEqual([
    [0, 37.5],
    [6, 37.8],
    [11, 38.0],
  ]);
});
