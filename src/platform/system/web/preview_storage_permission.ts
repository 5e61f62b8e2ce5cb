import type { StoragePermission } from '../storage_permission';

/** Pages write no shared storage; the preview reports the permission as held. */
export class PreviewStoragePermission implements StoragePermission {
  async request(): Promise<boolean> {
    return true;
  }
}
