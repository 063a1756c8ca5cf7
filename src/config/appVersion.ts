import { expo } from '../../app.json';

/** This build's own version code, the app config's (Android's); compared with the backend's latest. */
export const APP_VERSION_CODE: number = expo.android.versionCode;
