import { acceptSetting, DEFAULT_API_URL, DEFAULT_MQTT_URL } from '../settings';

describe('settings from the build environment', () => {
  it.each<[string | undefined, string]>([
    [undefined, DEFAULT_API_URL],
    ['  ', DEFAULT_API_URL],
    ['https://api.example.mx/v1/', 'https://api.example.mx/v1'],
    ['http://localhost:3000/v1', 'http://localhost:3000/v1'],
    ['http://127.0.0.1:3000/v1', 'http://127.0.0.1:3000/v1'],
    ['http://[::1]:3000/v1', 'http://[::1]:3000/v1'],
    ['http://api.example.mx/v1', DEFAULT_API_URL],
    ['http://127.0.0.1.example.mx/v1', DEFAULT_API_URL],
    ['http://localhost@api.example.mx/v1', DEFAULT_API_URL],
    ['http://localhost:80@api.example.mx/v1', DEFAULT_API_URL],
    ['http://127.0.0.1:3000@api.example.mx/v1', DEFAULT_API_URL],
    ['ftp://localhost/v1', DEFAULT_API_URL],
    ['api.example.mx/v1', DEFAULT_API_URL],
  ])('REST base URL %j becomes %j', (raw, expected) => {
    expect(acceptSetting(raw, DEFAULT_API_URL, 'https')).toBe(expected);
  });

  it.each<[string, string]>([
    ['ws://localhost:8084/mqtt', 'ws://localhost:8084/mqtt'],
    ['wss://broker.example.mx:8084/mqtt', 'wss://broker.example.mx:8084/mqtt'],
    ['ws://broker.example.mx:8084/mqtt', DEFAULT_MQTT_URL],
    ['ws://localhost:1@broker.example.mx:8084/mqtt', DEFAULT_MQTT_URL],
  ])('broker URL %j becomes %j', (raw, expected) => {
    expect(acceptSetting(raw, DEFAULT_MQTT_URL, 'wss')).toBe(expected);
  });
});
