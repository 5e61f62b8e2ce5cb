import type { DeviceInfo } from '../device_info';
import type { UmpOutdateChannel } from '../ump_outdate_channel';

/** The preview stands for a current Android device. */
export const previewApiLevel = 35;

export class PreviewDeviceInfo implements DeviceInfo {
  async apiLevel(): Promise<number> {
    return previewApiLevel;
  }
}

/** No consent string is stored in the preview, so there is never one to delete. */
export class PreviewUmpOutdateChannel implements UmpOutdateChannel {
  async invokeMethod(): Promise<boolean> {
    return false;
  }
}
