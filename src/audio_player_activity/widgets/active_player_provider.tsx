import type { ReactElement, ReactNode } from 'react';

import { ActivePlayerScope } from '@/audio_widgets/active_player_scope';
import { GlobalAudioPlayerScope } from '@/builder_base/state/app_scopes';
import type { ContentSource } from '@/content_source/content_source';

import { AudioPlayerCubit } from '../models/audio_player_cubit';
import type { AudioPlayerModel } from '../models/audio_player_model';

const sourceKeys = new WeakMap<ContentSource, number>();
let nextSourceKey = 0;

/** A key per source object: another source is another subtree, with fresh holders. */
function keyOf(source: ContentSource): string {
  let key = sourceKeys.get(source);
  if (key === undefined) {
    key = nextSourceKey++;
    sourceKeys.set(source, key);
  }
  return `source-${key}`;
}

/** Offers the screen's player state holder, made on first read and closed with the screen. */
export function ActivePlayerProvider({ model, children }: { model: AudioPlayerModel; children?: ReactNode }): ReactElement {
  const globalPlayerCubit = GlobalAudioPlayerScope.useHolder();
  return (
    <ActivePlayerScope.Provider
      key={keyOf(model.contentSource)}
      create={() => new AudioPlayerCubit(model.route, globalPlayerCubit, model.contentSource, model.listening)}
    >
      {children}
    </ActivePlayerScope.Provider>
  );
}
