export class AdReporterModel {
  constructor(
    /** Only its host is used. */
    readonly baseUrl: string,
    readonly appKey: string,
    /** HMAC key of event reports: never logged or shown. */
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}

  toString(): string {
    return `AdReporterModel{baseUrl: ${this.baseUrl}, appKey: ${this.appKey}, enabled: ${this.enabled}}`;
  }
}
