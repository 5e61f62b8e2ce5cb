/*
 * Asks Android for permission to write shared storage through an injected API and turns its text
 * answer into a boolean: 'granted' gives true, while 'denied' or 'never_ask_again' gives false.
 */
import type { StoragePermission } from '../storage_permission';

/** The part of react-native's PermissionsAndroid this adapter uses. */
export interface PermissionsAndroidApi {
  request(permission: 'android.permission.WRITE_EXTERNAL_STORAGE'): Promise<string>;
}

export class AndroidStoragePermission implements StoragePermission {
  constructor(private readonly _permissions: PermissionsAndroidApi) {}

  async request(): Promise<boolean> {
    return (await this._permissions.request('android.permission.WRITE_EXTERNAL_STORAGE')) === 'granted';
  }
}
