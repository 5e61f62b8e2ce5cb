import { devLog } from '@/builder_base/helpers/dev_log';
import { Cubit } from '@/builder_base/state/cubit';

import type { AgreementConfig } from '../agreement_config';
import type { AgreementDao } from '../agreement_dao';

import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementOptionalState,
  AgreementRequiredState,
  type AgreementState,
} from './agreement_state';

/** Decides, once it is made, whether the user has to agree before the app goes on. */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(
    private readonly _dao: AgreementDao,
    private readonly _config: AgreementConfig | null = null,
  ) {
    super(new AgreementInitialState());
    void this._check();
  }

  /** The user agreed: keep the answer and go on. */
  async agree(): Promise<void> {
    if (this._config) {
      try {
        await this._dao.saveAgreed(this._config.id);
      } catch (error) {
        // Asked again next time; this run goes on.
        devLog().log(error);
      }
    }
    this.emit(new AgreementDisabledState());
  }

  /** Goes on without an answer. */
  proceed(): void {
    this.emit(new AgreementDisabledState());
  }

  private async _check(): Promise<void> {
    const config = await this._agreementToShow();
    if (!config) this.emit(new AgreementDisabledState());
    else if (config.closesAppOnRefusal) this.emit(new AgreementRequiredState(config));
    else this.emit(new AgreementOptionalState(config));
  }

  private async _agreementToShow(): Promise<AgreementConfig | null> {
    const config = this._config;
    if (!config) return null;
    try {
      return (await this._dao.agreedId()) === config.id ? null : config;
    } catch (error) {
      // An unreadable answer is no answer: ask.
      devLog().log(error);
      return config;
    }
  }
}
