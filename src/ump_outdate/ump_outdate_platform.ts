import { MethodChannelUmpOutdate } from './method_channel_ump_outdate';

/** The consent-outdate plug-in: drops the stored IAB consent string when it is outdated. */
export interface UmpOutdatePlatform {
  deleteTCString(): Promise<boolean>;
}

let instance: UmpOutdatePlatform | undefined;

export function umpOutdatePlatform(): UmpOutdatePlatform {
  if (!instance) instance = new MethodChannelUmpOutdate();
  return instance;
}

export function resetUmpOutdatePlatformForTests(): void {
  instance = undefined;
}
