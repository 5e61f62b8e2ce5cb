/*
 * Renders the about page from the shipped scopes over a fake platform and checks its texts and
 * what the developer button does. Every case starts from new fakes and an empty dev log, so a
 * press can be read back from the URL launcher's list and from the logged lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AboutModel } from '@/about_activity/models/about_model';
import { AboutActivityWidget } from '@/about_activity/widgets/about_activity_widget';
import { devLog, resetDevLogForTests } from '@/builder_base/helpers/dev_log';

import { installFakePlatform } from '../../support/fake_platform';
import { shippedScopes } from '../drawer/drawer_scopes';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fakes = installFakePlatform();
  resetDevLogForTests();
});

function renderAbout() {
  const scopes = shippedScopes();
  const model = scopes.appModel.activityFor('/about')!.model as AboutModel;
  render(scopes.wrap(<AboutActivityWidget model={model} />));
  return model;
}

describe('about page', () => {
  it('shows the versions, the app, its author and the developer button', () => {
    renderAbout();
    expect(screen.getByText('VERSION 2.82.8 / 1.0.3')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Selvaran' })).toBeTruthy();
    expect(screen.getByText('Selvaran Learning')).toBeTruthy();
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
  });

  it.each([
    ['opens the page when the platform can', true, 1, []],
    ['logs the failure and opens nothing when it cannot', false, 0, ['Error: Could not launch https://apps.selvaran-builder.app/app/8e41c07d9b2f4a6e93d15c0b7a2f6e48']],
  ])('%s', async (_case, openable, opened, logged) => {
    const model = renderAbout();
    fakes.urlLauncher.openable = openable;
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The press hands back no promise to wait for, so an empty async act lets the launch and its
    // logging finish before the lists are read.
    await act(async () => undefined);
    // Array(1).fill gives a list with the model's URL and Array(0) an empty one, so a single
    // assertion serves both rows.
    expect(fakes.urlLauncher.opened).toEqual(Array(opened).fill(model.developerPageUrl));
    expect(devLog().messages()).toEqual(logged);
    expect(screen.getByText('VERSION 2.82.8 / 1.0.3')).toBeTruthy();
  });
});
