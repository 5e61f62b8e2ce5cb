/*
 * Gathers the ad, consent, device, lifecycle and HTTP interfaces into one object, so callers work
 * the same with the Android adapters or with the fakes.
 */
import type { AdmobSdk } from './admob';
import type { AppLifecycle } from './app_lifecycle';
import type { UserMessagingPlatform } from './consent';
import type { DeviceInfo } from './device_info';
import type { HttpClient } from './http_client';
import type { UmpOutdateChannel } from './ump_outdate_channel';

/** What advertising and the ad reporter reach on the platform. */
export interface AdsPlatform {
  admob: AdmobSdk;
  consent: UserMessagingPlatform;
  umpOutdate: UmpOutdateChannel;
  device: DeviceInfo;
  lifecycle: AppLifecycle;
  http: HttpClient;
}
