import type { ConsentForm, ConsentStatus, UserMessagingPlatform } from '../consent';

/** The preview asks for no consent: nothing is required and no form is on offer. */
export class PreviewConsent implements UserMessagingPlatform {
  async requestConsentInfoUpdate(): Promise<void> {}

  async isConsentFormAvailable(): Promise<boolean> {
    return false;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    throw new Error('The web preview has no consent form');
  }

  async consentStatus(): Promise<ConsentStatus> {
    return 'notRequired';
  }
}
