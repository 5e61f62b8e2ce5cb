/*
 * Assembles the ads services for the browser: test ads drawn in a page overlay, consent that is
 * not required, a fixed device level, and page visibility as the app lifecycle.
 */
import type { AdsPlatform } from '../ads_platform';
import { FetchHttpClient } from '../fetch_http_client';
import { pageOverlayHost } from './page_overlay_host';
import { PageVisibilityLifecycle } from './page_visibility_lifecycle';
import { PreviewAdmobSdk } from './preview_admob_sdk';
import { PreviewConsent } from './preview_consent';
import { PreviewDeviceInfo, PreviewUmpOutdateChannel } from './preview_device';
import { PreviewReportingHttpClient, previewReportingAddress } from './preview_reporting_http_client';

export function createWebAdsPlatform(): AdsPlatform {
  // The reporting address is read once here, so a tag changed later does not reach this client.
  return {
    admob: new PreviewAdmobSdk(pageOverlayHost),
    consent: new PreviewConsent(),
    umpOutdate: new PreviewUmpOutdateChannel(),
    device: new PreviewDeviceInfo(),
    lifecycle: new PageVisibilityLifecycle(),
    http: new PreviewReportingHttpClient(new FetchHttpClient(), previewReportingAddress()),
  };
}
