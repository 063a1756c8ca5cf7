/**
 * Android's small icon for every notification: the drawable that the app config's
 * expo-notifications icon (white on transparent) becomes. The launcher icon would show as a white
 * square in the status bar.
 */
export const STATUS_BAR_ICON = 'notification_icon';
