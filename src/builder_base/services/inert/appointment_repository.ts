/*
 * Plain holders for booking settings and a preference store; AppointmentRepository only keeps the
 * two it is given.
 */
import type { Preferences, PreferenceStore } from '@/platform/storage/preferences';

// Appointment booking is carried but switched off: nothing below talks to a booking service.

export class SimplybookApiConfig {
  static readonly notConfigured = new SimplybookApiConfig(false, '', '', '', '', '', '');

  constructor(
    readonly enabled: boolean,
    readonly company: string,
    readonly login: string,
    readonly apiKey: string,
    readonly apiUrl: string,
    readonly userLogin: string,
    readonly userPassword: string,
  ) {}
}

export class AppointmentCache {
  readonly preferences: Promise<PreferenceStore | undefined>;

  constructor(preferences: Preferences) {
    // Opening starts at construction, and a failure resolves to undefined instead of rejecting, so
    // code that awaits preferences has to cope with having no store.
    this.preferences = preferences.open().catch(() => undefined);
  }
}

export class AppointmentRepository {
  constructor(
    readonly config: SimplybookApiConfig,
    readonly cache: AppointmentCache,
  ) {}
}
