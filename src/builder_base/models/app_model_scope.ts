/*
 * Creates one value scope for the AppModel and one for the navigator key, and exports each scope's
 * reader as a hook.
 */
import { createValueScope } from '@/builder_base/state/holder_provider';
import type { NavigatorKey } from '@/platform/navigation/app_navigator';

import type { AppModel } from './app_model';

export const AppModelScope = createValueScope<AppModel>('AppModel');
export const useAppModel = AppModelScope.useValue;

export const NavigatorScope = createValueScope<NavigatorKey>('NavigatorKey');
export const useNavigatorKey = NavigatorScope.useValue;
