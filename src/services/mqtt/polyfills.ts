// The bundled mqtt.js brings its own Buffer, process and stream shims; nothing else is needed.
export {};
