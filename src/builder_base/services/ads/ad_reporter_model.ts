/**
 * Kept outside the records, so spreading, keys, JSON and inspection never see a key (a `#` field
 * is compiled to a hidden property, which inspection still shows).
 */
const signingKeys = new WeakMap<AdReporterModel, string>();

/** The reporting server's settings. Its signing key is never logged, shown or serialised. */
export class AdReporterModel {
  constructor(
    /** Only its host is used. */
    readonly baseUrl: string,
    readonly appKey: string,
    /** HMAC key of event reports. */
    signingKey: string,
    readonly enabled: boolean,
  ) {
    signingKeys.set(this, signingKey);
  }

  get signingKey(): string {
    return signingKeys.get(this) ?? '';
  }

  toJSON(): { baseUrl: string; appKey: string; enabled: boolean } {
    return { baseUrl: this.baseUrl, appKey: this.appKey, enabled: this.enabled };
  }

  toString(): string {
    return `AdReporterModel{baseUrl: ${this.baseUrl}, appKey: ${this.appKey}, enabled: ${this.enabled}}`;
  }
}
