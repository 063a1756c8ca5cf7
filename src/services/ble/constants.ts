/**
 * Bluetooth identifiers, millisecond limits and the write size shared by scanning, connecting and
 * sending.
 */
export const NUS_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const NUS_RX = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const NUS_TX = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';

export const SCAN_MS = 12_000;
export const CONNECT_TIMEOUT_MS = 10_000;
export const WRITE_CHUNK_BYTES = 20;
