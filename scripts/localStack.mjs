// Where the local stack listens; the web build is baked with the same addresses.
export function localStackConfig(env = process.env) {
  const httpPort = Number(env.OVANTIS_HTTP_PORT || 8080);
  const mqttPort = Number(env.OVANTIS_MQTT_PORT || 8084);
  return {
    httpPort,
    mqttPort,
    // The origin the web build is made for; addresses the stack hands out use it too.
    publicUrl: `http://localhost:${httpPort}`,
    apiUrl: `http://localhost:${httpPort}/v1`,
    mqttUrl: `ws://localhost:${mqttPort}/mqtt`,
    webDir: env.OVANTIS_WEB_DIR || 'dist/web',
    // Journeys and a person trying the app all come from 127.0.0.1, many accounts in a row.
    limits: { signInsPerAddress: 1000, registrationsPerAddress: 1000 },
  };
}
