/*
 * Stores the id of the last accepted agreement under one preference key, so saving another id
 * replaces the earlier one; the store is requested on each call.
 */
import { platform } from '@/platform/platform';

import type { AgreementDao } from './agreement_dao';

export const agreedIdKey = 'AGREEMENT_AGREED_ID';

/** Keeps the answer in the local preferences. */
export class AgreementDaoImpl implements AgreementDao {
  async agreedId(): Promise<string | undefined> {
    const store = await platform().preferences.open();
    return store.getString(agreedIdKey);
  }

  async saveAgreed(id: string): Promise<void> {
    const store = await platform().preferences.open();
    await store.setString(agreedIdKey, id);
  }
}
