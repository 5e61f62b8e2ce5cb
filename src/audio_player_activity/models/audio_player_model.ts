import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import { mediaItemFromAudioModel } from '@/audio_utilities/media_item_mapping';
import type { LessonContainer, SearchableLesson } from '@/builder_base/services/search/lesson_search_index';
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

// Configuration is immutable: each model's lessons are listed once, outside the record itself.
const lessonsByModel = new WeakMap<AudioPlayerModel, SearchableLesson[]>();

export class AudioPlayerModel extends BaseActivityModel implements LessonContainer {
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

  /** The lessons by the ids the playback side gives them; a track of an unknown kind has none. */
  searchableLessons(): readonly SearchableLesson[] {
    let lessons = lessonsByModel.get(this);
    if (!lessons) {
      lessons = [];
      for (const audio of this.contentSource.audios) {
        try {
          const item = mediaItemFromAudioModel(audio);
          lessons.push({ id: item.id, title: item.title });
        } catch {
          // The player refuses such a list as a whole; the search does not offer it.
        }
      }
      lessonsByModel.set(this, lessons);
    }
    return lessons;
  }

  get className(): string {
    return 'AudioPlayerModel';
  }

  protected override get props(): readonly unknown[] {
    return [this.contentSource, this.showSetAsNotification, this.showSetAsAlarm, this.listening, this.offline, ...super.props];
  }
}
