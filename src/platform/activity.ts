/** Android's activity result code of an activity the user cancelled; the web stand-ins answer with it too. */
export const RESULT_CANCELED = 0;

export const ACTION_VIEW = "android.intent.action.VIEW";
export const ACTION_INSTALL_PACKAGE = "android.intent.action.INSTALL_PACKAGE";
export const PACKAGE_ARCHIVE_TYPE = "application/vnd.android.package-archive";
export const WIRELESS_ACTIONS: readonly string[] = [
  "android.settings.WIRELESS_SETTINGS",
  "android.settings.WIFI_SETTINGS",
];

/** Whether the activity is the system's package installer, by either way of asking for it. */
export function isInstallerActivity(action: string, type: string | undefined): boolean {
  return action === ACTION_INSTALL_PACKAGE || (action === ACTION_VIEW && type === PACKAGE_ARCHIVE_TYPE);
}
