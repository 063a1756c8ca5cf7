/** Name the root registers under with the platform. */
export const APP_REGISTRY_NAME = 'OvantisApp';
export const APP_DISPLAY_NAME = 'ovantis';
