import { devLog } from '@/builder_base/helpers/dev_log';
import { platform } from '@/platform/platform';
import { umpOutdatePlatform } from '@/ump_outdate/ump_outdate_platform';

import { gdprConsent } from './gdpr_consent';

/** The consent-outdate call may not hold start-up longer than this. */
export const umpOutdateTimeoutMs = 3000;

/** Asks Google's consent platform for an update and shows its form when consent is still needed. */
export class GoogleMobileAdsConsent {
  /** Returns once the update is requested; the form, if any, follows on its own. */
  async request(): Promise<void> {
    await this._deleteOutdatedString();
    const consent = platform().ads.consent;
    void consent.requestConsentInfoUpdate().then(
      () => this._afterUpdate(),
      // The SDKs apply whatever consent they hold.
      () => undefined,
    );
  }

  /** A hung or failing plug-in is logged and passed over: consent and ads go on. */
  private async _deleteOutdatedString(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        devLog().log(`deleteTCString got no answer within ${umpOutdateTimeoutMs} ms`);
        resolve();
      }, umpOutdateTimeoutMs);
    });
    try {
      // The call itself cannot be cancelled; a late answer is simply not waited for.
      await Promise.race([umpOutdatePlatform().deleteTCString(), timeout]);
    } catch (error) {
      devLog().log(`deleteTCString failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _afterUpdate(): Promise<void> {
    const consent = platform().ads.consent;
    try {
      if (!(await consent.isConsentFormAvailable())) {
        await gdprConsent().request();
        return;
      }
      const form = await consent.loadConsentForm();
      const status = await consent.consentStatus();
      if (status !== 'obtained' && status !== 'notRequired') await form.show();
    } catch (error) {
      devLog().log(error);
    }
  }
}

let instance: GoogleMobileAdsConsent | undefined;

export function googleMobileAdsConsent(): GoogleMobileAdsConsent {
  if (!instance) instance = new GoogleMobileAdsConsent();
  return instance;
}

export function resetGoogleMobileAdsConsentForTests(): void {
  instance = undefined;
}
