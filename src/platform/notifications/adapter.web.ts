import { createUnavailableNotifications } from './unavailable';

export const createNotifications = createUnavailableNotifications;
