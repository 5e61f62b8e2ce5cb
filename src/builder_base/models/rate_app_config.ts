/**
 * Holds the rating prompt's switches, minimums and store identifiers exactly as given, unchecked.
 */
export class RateAppConfig {
  constructor(
    readonly showPrompt: boolean,
    readonly remindLater: boolean,
    readonly minLaunches: number,
    readonly minDays: number,
    readonly googlePlayIdentifier: string,
    readonly appStoreIdentifier: string,
  ) {}
}
