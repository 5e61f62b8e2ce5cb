/** Where no consent form is on offer: nothing to ask. */
export class GdprConsent {
  async request(): Promise<boolean> {
    return false;
  }
}

let instance: GdprConsent | undefined;

export function gdprConsent(): GdprConsent {
  if (!instance) instance = new GdprConsent();
  return instance;
}

export function resetGdprConsentForTests(): void {
  instance = undefined;
}
