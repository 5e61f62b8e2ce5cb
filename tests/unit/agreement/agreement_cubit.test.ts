/*
 * Checks which state the agreement cubit settles on, given the configured agreement and the stored
 * answer, and how an answer changes it. The cubit begins its check without being told to, so a
 * test builds it over an in-memory dao, waits with `settle` and then reads the state. The last
 * block leaves the cubit out and runs the real dao over fake preferences.
 */
import { devLog, resetDevLogForTests } from '@/builder_base/helpers/dev_log';
import { AgreementCubit } from '@/builder_base/services/agreement/agreement_cubit/agreement_cubit';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementOptionalState,
  AgreementRequiredState,
  type AgreementState,
} from '@/builder_base/services/agreement/agreement_cubit/agreement_state';
import { agreedIdKey, AgreementDaoImpl } from '@/builder_base/services/agreement/agreement_dao_impl';
import { FakePreferences } from '@/platform/storage/fake/fake_preferences';

import { installFakePlatform } from '../../support/fake_platform';

import { askingConfig, MemoryAgreementDao } from './agreement_fixtures';

/**
 * A zero timer fires after the promise callbacks already queued, so the cubit's asynchronous check
 * is through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Puts the current state in by hand, since subscribing reports later changes only; otherwise the
 * initial state would be missing from the list.
 */
function record(cubit: AgreementCubit): AgreementState[] {
  const seen: AgreementState[] = [cubit.state];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

beforeEach(() => {
  resetDevLogForTests();
  installFakePlatform();
});

describe('AgreementCubit check', () => {
  it('with no agreement configured goes from initial to disabled without touching storage', async () => {
    const dao = new MemoryAgreementDao();
    const seen = record(new AgreementCubit(dao));
    expect(seen.map((state) => state.constructor)).toEqual([AgreementInitialState]);
    await settle();
    expect(seen.map((state) => state.constructor)).toEqual([AgreementInitialState, AgreementDisabledState]);
    expect(dao.reads).toBe(0);
  });

  // The configured id is 'terms-2', so a stored 'terms-1' counts as no answer.
  // `closesAppOnRefusal` then picks required or optional.
  it.each([
    ['refusal closes the app, nothing agreed yet', true, undefined, AgreementRequiredState],
    ['refusal goes on, nothing agreed yet', false, undefined, AgreementOptionalState],
    ['an older agreement was accepted', true, 'terms-1', AgreementRequiredState],
    ['this agreement was accepted', true, 'terms-2', AgreementDisabledState],
  ])('%s', async (_case, closesAppOnRefusal, agreed, expected) => {
    const cubit = new AgreementCubit(new MemoryAgreementDao(agreed), askingConfig(closesAppOnRefusal));
    await settle();
    expect(cubit.state).toBeInstanceOf(expected);
  });

  it('asks when the stored answer cannot be read, and logs why', async () => {
    const dao = new MemoryAgreementDao('terms-2');
    // The stored id matches and would give the disabled state, so the optional state below can
    // only come from the failed read.
    dao.failReads = true;
    const cubit = new AgreementCubit(dao, askingConfig(false));
    await settle();
    expect(cubit.state).toBeInstanceOf(AgreementOptionalState);
    expect(devLog().messages()).toContain('Error: storage unavailable');
  });
});

describe('AgreementCubit answers', () => {
  it('agreeing keeps the answer for the next run and goes on', async () => {
    const dao = new MemoryAgreementDao();
    const cubit = new AgreementCubit(dao, askingConfig(true));
    await settle();
    await cubit.agree();
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
    // A second cubit on the same dao stands for the next run: it finds the saved id and does not
    // ask.
    const next = new AgreementCubit(dao, askingConfig(true));
    await settle();
    expect(next.state).toBeInstanceOf(AgreementDisabledState);
  });

  it('going on without an answer stores nothing', async () => {
    const dao = new MemoryAgreementDao();
    const cubit = new AgreementCubit(dao, askingConfig(false));
    await settle();
    cubit.proceed();
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
    expect(dao.agreed).toBeUndefined();
  });
});

describe('AgreementDaoImpl', () => {
  it('keeps the agreed id in the local preferences', async () => {
    const preferences = new FakePreferences();
    // Replaces the platform from `beforeEach`, so that the test holds the very preferences the dao
    // writes to.
    installFakePlatform({ preferences });
    const dao = new AgreementDaoImpl();
    expect(await dao.agreedId()).toBeUndefined();
    await dao.saveAgreed('terms-2');
    expect(preferences.values.get(agreedIdKey)).toBe('terms-2');
    expect(await dao.agreedId()).toBe('terms-2');
  });
});
