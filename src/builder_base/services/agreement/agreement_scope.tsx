import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { createHolderScope } from '@/builder_base/state/holder_provider';
import { platform } from '@/platform/platform';

import { AgreementCubit } from './agreement_cubit/agreement_cubit';
import {
  AgreementOptionalState,
  AgreementRequiredState,
  isAskingAgreement,
  type AgreementAskingState,
  type AgreementState,
} from './agreement_cubit/agreement_state';
import type { AgreementConfig } from './agreement_config';
import type { AgreementDao } from './agreement_dao';
import { AgreementDaoImpl } from './agreement_dao_impl';
import { AgreementDialogWidget, agreementTextId, agreementTitleId } from './agreement_dialog_widget';

export const AgreementCubitScope = createHolderScope<AgreementCubit>('AgreementCubit');

export interface AgreementScopeProps {
  /** The agreement to ask for; none in the shipped app. */
  config?: AgreementConfig | null;
  dao?: AgreementDao;
  children?: ReactNode;
}

/** Owns the app's one AgreementCubit and shows its dialog over every route. */
export function AgreementScope({ config = null, dao, children }: AgreementScopeProps): ReactElement {
  return (
    <AgreementCubitScope.Provider create={() => new AgreementCubit(dao ?? new AgreementDaoImpl(), config)}>
      {children}
      <AgreementDialogHost />
    </AgreementCubitScope.Provider>
  );
}

function AgreementDialogHost(): ReactElement | null {
  const cubit = AgreementCubitScope.useHolder();
  const [asking, setAsking] = useState<AgreementAskingState | null>(null);
  useEffect(() => {
    const show = (state: AgreementState): void => setAsking(isAskingAgreement(state) ? state : null);
    // The check may have answered before this effect ran; start from where the cubit is.
    show(cubit.state);
    return cubit.subscribe(show);
  }, [cubit]);
  usePreviewAgreement(setAsking);
  if (!asking) return null;

  const closeWithoutAnswer = (): void => {
    setAsking(null);
    if (asking instanceof AgreementRequiredState) platform().systemUi.closeApp();
    else cubit.proceed();
  };
  const agree = (): void => {
    setAsking(null);
    void cubit.agree();
  };

  // Only the back action (Escape on the web) or an answer closes it; the backdrop takes no taps.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={closeWithoutAnswer} {...dialogNames}>
      <View style={styles.barrier}>
        <AgreementDialogWidget config={asking.config} onAgree={agree} onDecline={closeWithoutAnswer} />
      </View>
    </Modal>
  );
}

/** Lets a browser test of the preview show the dialog with an agreement of its own. No-op elsewhere. */
function usePreviewAgreement(ask: (state: AgreementAskingState) => void): void {
  useEffect(() => {
    const inspector = globalThis.__selvaranPreview;
    if (!inspector) return undefined;
    inspector.agreement = {
      ask: (config) => ask(config.closesAppOnRefusal ? new AgreementRequiredState(config) : new AgreementOptionalState(config)),
    };
    return () => {
      delete inspector.agreement;
    };
  }, [ask]);
}

// The dialog is named by its title and its text is read with it (the web's modal takes these on).
const dialogNames = { 'aria-labelledby': agreementTitleId, 'aria-describedby': agreementTextId } as object;

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
});
