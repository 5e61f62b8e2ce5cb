import type { FlurryAgentOption, FlurryEventName, FlurryEvents } from '@/platform/analytics/flurry';
import { platform } from '@/platform/platform';

import type { AppModel } from '@/builder_base/models/app_model';

/** Sends one event to Flurry; nobody waits for it or reads its status. */
export function logFlurryEvent<N extends FlurryEventName>(name: N, parameters: FlurryEvents[N]): void {
  try {
    void platform()
      .flurry.logEvent(name, parameters)
      .catch(() => undefined);
  } catch {
    // A failing analytics call is not retried and never reaches the caller.
  }
}

export function flurryAgentOptions(appModel: AppModel): FlurryAgentOption[] {
  return [
    { kind: 'reportLocation', value: false },
    { kind: 'includeBackgroundSessionsInMetrics', value: false },
    { kind: 'dataSaleOptOut', value: true },
    { kind: 'userId', value: appModel.projectId },
    { kind: 'versionName', value: appModel.builderVersion },
  ];
}

/** Builds the agent with both keys, then the options in their fixed order. */
export function setUpFlurry(appModel: AppModel): void {
  try {
    platform().flurry.setUp(appModel.flurryAndroidKey, appModel.flurryIosKey, flurryAgentOptions(appModel));
  } catch {
    // Analytics never stops the app.
  }
}

export function logAppLaunch(appModel: AppModel): void {
  logFlurryEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.appId,
    projectId: appModel.projectId,
  });
}
