import { BaseActivityModel, type BaseActivityFields } from '@/builder_base/activities/base_activity_model';

import type { AudiosListContentSource } from './audios_list_content_source';

export interface AudioPlayerModelFields extends BaseActivityFields {
  contentSource: AudiosListContentSource;
  showSetAsNotification?: boolean;
  showSetAsAlarm?: boolean;
}

export class AudioPlayerModel extends BaseActivityModel {
  readonly contentSource: AudiosListContentSource;
  readonly showSetAsNotification: boolean;
  readonly showSetAsAlarm: boolean;

  constructor(fields: AudioPlayerModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.showSetAsNotification = fields.showSetAsNotification ?? false;
    this.showSetAsAlarm = fields.showSetAsAlarm ?? false;
  }

  get className(): string {
    return 'AudioPlayerModel';
  }

  protected override get props(): readonly unknown[] {
    return [this.contentSource, this.showSetAsNotification, this.showSetAsAlarm, ...super.props];
  }
}
