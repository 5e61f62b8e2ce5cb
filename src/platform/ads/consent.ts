export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentForm {
  /** Settles when the user has dismissed the form. */
  show(): Promise<void>;
}

/** Google's User Messaging Platform; it stores the user's decision itself. */
export interface UserMessagingPlatform {
  /** Default request parameters: no debug geography, no test devices, no under-age tag. */
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<ConsentForm>;
  consentStatus(): Promise<ConsentStatus>;
}
