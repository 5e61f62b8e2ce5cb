/*
 * Declares the contexts through which screens reach shared holders and plain values. A holder
 * scope can create and close what it holds, while a value scope only passes on what it is given.
 */
import type {
  GamificationCubit,
  GlobalAppointmentCubit,
  Html5GameNavigationObserver,
} from '@/builder_base/services/inert/inert_holders';
import type { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit';

import { createHolderScope, createValueScope } from './holder_provider';

export const GlobalAudioPlayerScope = createHolderScope<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
export const GlobalAppointmentScope = createHolderScope<GlobalAppointmentCubit>('GlobalAppointmentCubit');
export const GamificationScope = createHolderScope<GamificationCubit>('GamificationCubit');
/**
 * A value scope, so nothing is closed when the subtree goes.
 */
export const Html5GameObserverScope = createValueScope<Html5GameNavigationObserver>('Html5GameNavigationObserver');
/** The e-commerce back end is not configured in this app: the provider yields none. */
export const EcommerceApiConfigScope = createValueScope<null>('EcommerceApiConfig');
