/*
 * Answers each storage permission request with a preset flag and counts the requests.
 */
import type { StoragePermission } from '../storage_permission';

export class FakeStoragePermission implements StoragePermission {
  granted = true;
  requests = 0;

  async request(): Promise<boolean> {
    this.requests += 1;
    return this.granted;
  }
}
