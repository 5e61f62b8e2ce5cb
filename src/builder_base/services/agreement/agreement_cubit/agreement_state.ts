import { Equatable } from '@/builder_base/state/equality';

import type { AgreementConfig } from '../agreement_config';

/** Agreement records are equal when of the same kind. */
export abstract class AgreementState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Before the check. */
export class AgreementInitialState extends AgreementState {}

/** No agreement has to be shown. */
export class AgreementDisabledState extends AgreementState {}

/** Asks the user to agree; a dialog closed without an answer closes the app. */
export class AgreementRequiredState extends AgreementState {
  constructor(readonly config: AgreementConfig) {
    super();
  }
}

/** Asks the user to agree; a dialog closed without an answer lets the app go on. */
export class AgreementOptionalState extends AgreementState {
  constructor(readonly config: AgreementConfig) {
    super();
  }
}

export type AgreementAskingState = AgreementRequiredState | AgreementOptionalState;

export function isAskingAgreement(state: AgreementState): state is AgreementAskingState {
  return state instanceof AgreementRequiredState || state instanceof AgreementOptionalState;
}
