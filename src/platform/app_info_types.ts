export interface AppInfoPlatform {
  /** The running app's version text, or "" when the platform does not tell. */
  getAppVersion(): Promise<string>;
}
