import { platform } from '@/platform/platform';

import type { UmpOutdatePlatform } from './ump_outdate_platform';

/** The plug-in over the host app's "ump_outdate" channel. */
export class MethodChannelUmpOutdate implements UmpOutdatePlatform {
  deleteTCString(): Promise<boolean> {
    return platform().ads.umpOutdate.invokeMethod('deleteTCString');
  }
}
