/*
 * Holds the active player's id as a cubit state and ties it to navigation: PlayerNavigatorObserver
 * passes each push to the cubit, which changes the state only while the id is stoppedPlayerId.
 */
import { Cubit } from '@/builder_base/state/cubit';
import { Equatable } from '@/builder_base/state/equality';
import type { NavigatorObserver } from '@/platform/navigation/navigator_observer';

export const stoppedPlayerId = 'stopped';

export class GlobalAudioPlayerState extends Equatable {
  constructor(readonly activePlayerId?: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.activePlayerId];
  }
}

/** Which activity's playlist the one background handler plays, by route. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /**
   * Leaving id out keeps the current one, so that cannot clear it; an empty string is not nullish
   * and does replace it.
   */
  setActivePlayer(id?: string): void {
    this.emit(new GlobalAudioPlayerState(id ?? this.state.activePlayerId));
  }

  clearStopped(): void {
    // 'stopped' becomes '', not the undefined of the initial state; another id stays.
    if (this.state.activePlayerId === stoppedPlayerId) this.emit(new GlobalAudioPlayerState(''));
  }
}

/** Clears the "stopped" mark when any route is pushed. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly cubit: GlobalAudioPlayerCubit) {}

  didPush(): void {
    this.cubit.clearStopped();
  }

  didPop(): void {}
}
