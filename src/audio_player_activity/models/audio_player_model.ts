import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import { BaseActivityModel, type BaseActivityFields } from '@/builder_base/activities/base_activity_model';

import type { AudiosListContentSource } from './audios_list_content_source';

export interface AudioPlayerModelFields extends BaseActivityFields {
  contentSource: AudiosListContentSource;
  showSetAsNotification?: boolean;
  showSetAsAlarm?: boolean;
  /** Resume, progress, speed per playlist, sleep timer; all off unless configured. */
  listening?: ListeningModel;
  /** The playlist can be downloaded and played without a connection. */
  offline?: boolean;
}

export class AudioPlayerModel extends BaseActivityModel {
  readonly contentSource: AudiosListContentSource;
  readonly showSetAsNotification: boolean;
  readonly showSetAsAlarm: boolean;
  readonly listening: ListeningModel;
  readonly offline: boolean;

  constructor(fields: AudioPlayerModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.showSetAsNotification = fields.showSetAsNotification ?? false;
    this.showSetAsAlarm = fields.showSetAsAlarm ?? false;
    this.listening = fields.listening ?? ListeningModel.off;
    this.offline = fields.offline ?? false;
  }

  get className(): string {
    return 'AudioPlayerModel';
  }

  protected override get props(): readonly unknown[] {
    return [this.contentSource, this.showSetAsNotification, this.showSetAsAlarm, this.listening, this.offline, ...super.props];
  }
}
