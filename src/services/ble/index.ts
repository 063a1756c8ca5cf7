export {
  CONNECT_TIMEOUT_MS,
  NUS_RX,
  NUS_SERVICE,
  NUS_TX,
  SCAN_MS,
  WRITE_CHUNK_BYTES,
} from './constants';
export type { ProvisioningFields } from './framing';
export { nombreAceptado } from './names';
export { scanForDevices, type FoundDevice } from './scan';
export {
  connectDevice,
  disconnectDevice,
  listenForStatus,
  onLinkLost,
  requestBlePermissions,
  sendProvisioning,
  type ConnectedDevice,
  type StatusSubscription,
} from './transport';
export {
  startProvisioning,
  WAIT_FOR_DEVICE_MS,
  type ProvisioningOutcome,
  type ProvisioningRun,
  type ProvisioningStage,
} from './provisioningRun';
