/** The runtime permission to write shared storage, which Android asks for below API level 29. */
export interface StoragePermission {
  /** Asks the user when needed; answers whether the app holds the permission. */
  request(): Promise<boolean>;
}
