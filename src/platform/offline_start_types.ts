export interface OfflineStartPlatform {
  /**
   * Called once the start-up has decided where the user begins: from then on the app's own files
   * are kept for a start without the network (nothing to do where the app is installed whole).
   */
  keepAppFiles(): void;
}
