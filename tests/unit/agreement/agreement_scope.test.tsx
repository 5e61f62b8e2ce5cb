/*
 * Renders the agreement scope with two probe children and checks the dialog, the cubit's state and
 * the calls that reach the system UI. `showScope` does the setup for each case: it renders, lets
 * the cubit's check finish and hands back the cubit the first probe saw. The tests then act on the
 * dialog as a user would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import type { AgreementCubit } from '@/builder_base/services/agreement/agreement_cubit/agreement_cubit';
import {
  AgreementDisabledState,
  AgreementOptionalState,
  AgreementRequiredState,
} from '@/builder_base/services/agreement/agreement_cubit/agreement_state';
import { AgreementCubitScope, AgreementScope } from '@/builder_base/services/agreement/agreement_scope';

import { installFakePlatform } from '../../support/fake_platform';

import { askingConfig, MemoryAgreementDao } from './agreement_fixtures';

let fakes: ReturnType<typeof installFakePlatform>;
/**
 * Grows with every probe render, so the same cubit may be in it several times; it must be emptied
 * before another scope is shown.
 */
let cubits: AgreementCubit[];

function CubitProbe() {
  cubits.push(AgreementCubitScope.useHolder());
  return <Text>route</Text>;
}

/**
 * Null means no agreement is configured. The default dao is made anew for each call, so two scopes
 * in one test share no stored answer.
 */
async function showScope(closesAppOnRefusal: boolean | null, dao = new MemoryAgreementDao()) {
  const config = closesAppOnRefusal === null ? null : askingConfig(closesAppOnRefusal);
  render(
    <AgreementScope config={config} dao={dao}>
      <CubitProbe />
      <CubitProbe />
    </AgreementScope>,
  );
  // An empty async act lets the pending check resolve and its state change render before anything
  // is queried.
  await act(async () => {});
  return cubits[0];
}

beforeEach(() => {
  fakes = installFakePlatform();
  cubits = [];
});

describe('AgreementScope', () => {
  it('gives every route below it the same cubit and, with no agreement, shows no dialog', async () => {
    const cubit = await showScope(null);
    expect(new Set(cubits).size).toBe(1);
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
    expect(screen.queryByText('Terms of use')).toBeNull();
  });

  it.each([
    ['closing the app', true, AgreementRequiredState],
    ['going on', false, AgreementOptionalState],
  ])('asks in a dialog that a tap outside does not close (refusal means %s)', async (_case, closes, asking) => {
    const cubit = await showScope(closes);
    expect(cubit.state).toBeInstanceOf(asking);
    // Climbs two levels from the title to press outside the dialog's content, so this line depends
    // on how the dialog is nested.
    const barrier = screen.getByRole('header', { name: 'Terms of use' }).parent!.parent!;
    fireEvent.press(barrier);
    expect(screen.getByRole('header', { name: 'Terms of use' })).toBeTruthy();
    expect(fakes.systemUi.calls).toEqual([]);
  });

  // The table is built before anything is rendered, so each entry is a function that looks its
  // element up only when called.
  it.each([
    ['the back action', (): void => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['Decline', (): void => fireEvent.press(screen.getByRole('button', { name: 'Decline' }))],
  ])('closed without an answer by %s', async (_case, close) => {
    // Refusal closes the app:
    const required = await showScope(true);
    await act(async () => close());
    expect(fakes.systemUi.calls).toEqual(['close']);
    // The dialog is gone, yet the state stays required: closing it is not taken as an agreement.
    expect(required.state).toBeInstanceOf(AgreementRequiredState);
    expect(screen.queryByText('Terms of use')).toBeNull();
    screen.unmount();

    // Refusal goes on:
    cubits = [];
    // Drops the 'close' recorded in the first half; otherwise the check for no calls below would
    // fail.
    fakes.systemUi.calls.length = 0;
    const optional = await showScope(false);
    await act(async () => close());
    expect(fakes.systemUi.calls).toEqual([]);
    expect(optional.state).toBeInstanceOf(AgreementDisabledState);
    expect(screen.queryByText('Terms of use')).toBeNull();
  });

  it('keeps the answer when the user agrees', async () => {
    const dao = new MemoryAgreementDao();
    const cubit = await showScope(true, dao);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Agree' })));
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
    expect(dao.agreed).toBe('terms-2');
    expect(fakes.systemUi.calls).toEqual([]);
    expect(screen.queryByText('Terms of use')).toBeNull();
  });
});
