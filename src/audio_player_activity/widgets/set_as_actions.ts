import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';

/**
 * The app bar actions that make the current track a device sound, offered once the tracks are
 * loaded. None yet: the ringtone feature fills this list.
 */
export function setAsActions(model: BaseActivityModel): readonly AppBarAction[] {
  void model;
  return [];
}
