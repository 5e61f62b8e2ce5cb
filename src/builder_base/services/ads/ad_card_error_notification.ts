/** Raised by an ad card among the dashboard's elements when its ad fails; the grid drops the card. */
export class AdCardErrorNotification {
  constructor(readonly route: string) {}
}
