export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface StoragePermissionPlatform {
  /** Asks for reading and writing shared storage where the platform still has that permission. */
  request(): Promise<PermissionAnswer>;
}
