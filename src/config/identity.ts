/** Name the root registers under with the platform. */
export const APP_REGISTRY_NAME = 'OvantisApp';
export const APP_DISPLAY_NAME = 'ovantis';
/** This build's own version code (also in app.json); compared with the backend's latest. */
export const APP_VERSION_CODE = 9;
