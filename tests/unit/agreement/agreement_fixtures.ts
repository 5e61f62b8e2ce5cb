/*
 * Supplies the agreement tests with a configuration that asks and a dao whose answer they can
 * preset, break and inspect.
 */
import type { AgreementConfig } from '@/builder_base/services/agreement/agreement_config';
import type { AgreementDao } from '@/builder_base/services/agreement/agreement_dao';

/**
 * The fixed id is what stored answers are compared with: 'terms-2' matches, 'terms-1' does not.
 */
export function askingConfig(closesAppOnRefusal: boolean): AgreementConfig {
  return { id: 'terms-2', title: 'Terms of use', text: 'Please agree to the terms.', closesAppOnRefusal };
}

/** Keeps the answer in memory; `failReads` makes the stored answer unreadable. */
export class MemoryAgreementDao implements AgreementDao {
  reads = 0;
  failReads = false;

  constructor(public agreed: string | undefined = undefined) {}

  async agreedId(): Promise<string | undefined> {
    // Counted before the throw, so failed reads show up too.
    this.reads += 1;
    if (this.failReads) throw new Error('storage unavailable');
    return this.agreed;
  }

  async saveAgreed(id: string): Promise<void> {
    this.agreed = id;
  }
}
