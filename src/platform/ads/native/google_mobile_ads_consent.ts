import type { AdsConsentInterface, AdsConsentStatus } from 'react-native-google-mobile-ads';

import type { ConsentForm, ConsentStatus, UserMessagingPlatform } from '../consent';

/** The parts of the package's consent API this adapter uses. */
export interface GoogleMobileAdsConsentPackage {
  AdsConsent: Pick<AdsConsentInterface, 'requestInfoUpdate' | 'getConsentInfo' | 'showForm'>;
  AdsConsentStatus: Pick<typeof AdsConsentStatus, 'OBTAINED' | 'NOT_REQUIRED' | 'REQUIRED'>;
}

/**
 * The UMP through the package's consent module. The package loads a form and shows it in one
 * call, so "loading" here hands out a form that loads when shown.
 */
export class GoogleMobileAdsUmp implements UserMessagingPlatform {
  constructor(private readonly _package: () => GoogleMobileAdsConsentPackage) {}

  async requestConsentInfoUpdate(): Promise<void> {
    await this._package().AdsConsent.requestInfoUpdate({});
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return (await this._package().AdsConsent.getConsentInfo()).isConsentFormAvailable;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    const { AdsConsent } = this._package();
    return {
      show: async () => {
        await AdsConsent.showForm();
      },
    };
  }

  async consentStatus(): Promise<ConsentStatus> {
    const { AdsConsent, AdsConsentStatus: statuses } = this._package();
    const { status } = await AdsConsent.getConsentInfo();
    if (status === statuses.OBTAINED) return 'obtained';
    if (status === statuses.NOT_REQUIRED) return 'notRequired';
    if (status === statuses.REQUIRED) return 'required';
    return 'unknown';
  }
}
