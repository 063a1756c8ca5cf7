/*
 * Runs the location reader and the Wi-Fi name reader against the fake platform, whose fields each
 * test sets before calling. Both readers turn a failure into null instead of rejecting. The name
 * reader also asks for the location permission first, but goes on whatever the answer.
 */
import { fakePlatform } from '../../platform/fake';
import { nombreRedActual } from '../redWifi';
import { ubicacionActual } from '../ubicacion';

describe('ubicacionActual', () => {
  test('a quick coarse fix: low accuracy, 8 s, a held fix up to 60 s old', async () => {
    const location = fakePlatform().location;
    location.fix = { latitude: 21.12, longitude: -101.68, altitude: 1815, accuracy: 900 };
    // Altitude and accuracy are left out of the result, and a fix good only to 900 m is still
    // accepted.
    expect(await ubicacionActual()).toEqual({ latitude: 21.12, longitude: -101.68 });
    expect(location.requests).toEqual([{ accuracy: 'low', timeoutMs: 8000, maxAgeMs: 60_000 }]);
  });

  test.each([
    ['the permission refused', { granted: false }],
    ['the request failing', { fix: new Error('Se agotó el tiempo para obtener la ubicación') }],
  ])('%s gives none', async (_name, setup) => {
    Object.assign(fakePlatform().location, setup);
    expect(await ubicacionActual()).toBeNull();
  });
});

describe('nombreRedActual', () => {
  test('asks for the location permission before reading the name', async () => {
    const { location, wifi } = fakePlatform();
    wifi.name = 'Rancho-WiFi';
    let permissionsBeforeRead: number | undefined;
    // The bound original is kept so the replacement can note the permission count and then read as
    // usual; a count of 1 means the request came first.
    const read = wifi.currentNetworkName.bind(wifi);
    wifi.currentNetworkName = () => {
      permissionsBeforeRead = location.permissionRequests;
      return read();
    };
    expect(await nombreRedActual()).toBe('Rancho-WiFi');
    expect(permissionsBeforeRead).toBe(1);
  });

  test('a refused permission still reads (the name may come anyway); a failure gives none', async () => {
    const { location, wifi } = fakePlatform();
    location.granted = false;
    wifi.name = 'Casa ñ 🐣';
    expect(await nombreRedActual()).toBe('Casa ñ 🐣');
    wifi.error = new Error('NetInfo no disponible');
    expect(await nombreRedActual()).toBeNull();
  });
});
