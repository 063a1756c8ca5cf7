/**
 * mqtt.js as the app's modules load it: required from CommonJS, as `mqttService` is here (and
 * as Metro's bundle does on the phone). Imported natively as an ES module it is compiled
 * differently and ran ~20 % faster in the benchmark's floors than in the channel beside them.
 */
export { connectAsync } from 'mqtt';
