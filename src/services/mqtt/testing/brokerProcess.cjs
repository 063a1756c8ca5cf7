// A broker in a process of its own, for tests whose environment cannot load aedes itself.
// Prints "port N" once listening; sends one telemetry message once the app has subscribed;
// prints "cmd TEXT" for every command it receives; exits when its stdin closes.
const { Buffer } = require('buffer');
const { createServer } = require('http');
const { createBroker } = require('aedes');
const { WebSocketServer, createWebSocketStream } = require('ws');

const broker = createBroker();
const server = createServer();
new WebSocketServer({ server, path: '/mqtt' }).on('connection', (ws) =>
  broker.handle(createWebSocketStream(ws)),
);

broker.on('subscribe', (subs) => {
  for (const { topic } of subs) {
    const m = /^ovantis\/([^/]+)\/\+\/telemetry$/.exec(topic);
    if (!m) continue;
    const payload = Buffer.from(JSON.stringify({ temp: 37.5, name: 'Niño' }));
    broker.publish(
      {
        cmd: 'publish',
        topic: `ovantis/${m[1]}/d1/telemetry`,
        payload,
        qos: 0,
        dup: false,
        retain: false,
      },
      () => {},
    );
  }
});
broker.on('publish', (packet) => {
  if (packet.topic.endsWith('/cmd')) process.stdout.write(`cmd ${packet.payload.toString()}\n`);
});

server.listen(0, '127.0.0.1', () => process.stdout.write(`port ${server.address().port}\n`));
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
