/** @jest-environment node */
import { screen } from '@testing-library/react-native';

import { device } from '../../../testing/fixtures';
import { setupLiveHome } from '../testing/liveHome';

const PATIO = device({ deviceId: 'T01', alias: 'Patio' });
/**
 * The first device is the one on show. The second exists so that its messages can be seen to
 * change nothing.
 */
const home = setupLiveHome([PATIO, device({ deviceId: 'T02', alias: 'Sala' })]);

/**
 * Matched by its start, since the rest of the label changes with each temperature.
 */
const ring = () => screen.getByLabelText(/^Temperatura /);
const shows = (label: string) => screen.queryByLabelText(label) !== null;

describe('HomeScreen live card', () => {
  it("follows the shown device's telemetry and status, and no other device's", async () => {
    const { until } = await home.open();
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(screen.getByText('NIDALIS vinculado · sin conexión')).toBeTruthy();

    // Sent before the message for T01: were it taken for the shown device, its values would reach
    // the card.
    await home.publish('T02', 'telemetry', { temp: 20, hum: 10 });
    await home.publish('T01', 'telemetry', {
      temp: 37.5,
      hum: 55,
      day: 7,
      kwh: 1.25,
      heating: true,
    });
    await until(() => shows('Temperatura 37.5°'));
    expect(ring().props.accessibilityValue.now).toBe(50);
    for (const cell of ['Humedad: 55%', 'Incubación: Día 7', 'Consumo: 1.25 kWh']) {
      expect(screen.getByLabelText(cell)).toBeTruthy();
    }
    expect(screen.getByText('● Calentando')).toBeTruthy();
    // A telemetry message is proof enough that the device is on line.
    expect(screen.getByText('En línea')).toBeTruthy();
    expect(screen.getByText('En línea · NIDALIS conectado')).toBeTruthy();

    // A partial message: it carries no humidity, and the 55% from the message before must stay.
    await home.publish('T01', 'telemetry', { temp: 29.5, heating: false });
    await until(() => shows('Temperatura 29.5°'));
    expect(ring().props.accessibilityValue.now).toBe(0);
    expect(screen.queryByText('● Calentando')).toBeNull();
    expect(screen.getByLabelText('Humedad: 55%')).toBeTruthy();

    // The ring stops at its ends: 29.5 gave 0 and 46 gives 100, while the text still shows the
    // true reading.
    await home.publish('T01', 'telemetry', { temp: 46 });
    await until(() => shows('Temperatura 46.0°'));
    expect(ring().props.accessibilityValue.now).toBe(100);
  });

  it('shows the state the channel already knew when the screen opened', async () => {
    // Published before the screen opens, so the state has to come from what the channel remembers.
    await home.publish('T01', 'status', 'online');
    const { until } = await home.open();
    await until(() => screen.queryByText('En línea') !== null);
    expect(screen.getByText('En línea · NIDALIS conectado')).toBeTruthy();
    // Only a status has arrived, and without a temperature the ring rests at 60.
    expect(ring().props.accessibilityValue.now).toBe(60);
  });

  it('commits at most once per telemetry message', async () => {
    const { commits, until } = await home.open();
    // One message with every reading first, so the count starts after the card has filled.
    await home.publish('T01', 'telemetry', { temp: 37, hum: 50, day: 3, kwh: 0 });
    await until(() => shows('Consumo: 0 kWh'));
    const before = commits.items.length;
    const MESSAGES = 100;
    for (let i = 1; i <= MESSAGES; i++) {
      // The temperature runs from 37.0 to 37.9 and repeats, but kwh differs in each message, so
      // the wait below cannot be met by an earlier render.
      await home.publish('T01', 'telemetry', { temp: 37 + (i % 10) / 10, kwh: i });
      await until(() => shows(`Consumo: ${i} kWh`));
    }
    // Compares a difference, which leaves the commits of opening and of the first message out. One
    // hundred messages may cause one hundred commits at most.
    expect(commits.items.length - before).toBeLessThanOrEqual(MESSAGES);
  });
});
