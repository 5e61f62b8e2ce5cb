import type { AppBarAction } from '@/builder_base/models/app_bar_action';

import type { AudioPlayerModel } from '../models/audio_player_model';

import { SetAsPopupMenuAppBarAction, SetAsRingtoneAppBarAction, type SetAsBinding } from './ringtone_button';

/**
 * The app bar actions that make the current track a device sound, offered once the tracks are
 * loaded: the set-as menu when notification or alarm is offered, the single ringtone action otherwise.
 */
export function setAsActions(model: AudioPlayerModel, binding: SetAsBinding): readonly AppBarAction[] {
  if (model.showSetAsNotification || model.showSetAsAlarm) {
    return [new SetAsPopupMenuAppBarAction(binding, model.showSetAsNotification, model.showSetAsAlarm)];
  }
  return [new SetAsRingtoneAppBarAction(binding)];
}
