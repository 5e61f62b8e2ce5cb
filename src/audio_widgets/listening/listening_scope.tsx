import { createContext, useContext, useEffect, type ReactElement, type ReactNode } from 'react';

import { ListeningCubit } from '@/audio_utilities/listening/listening_cubit';
import { ListeningModel } from '@/audio_utilities/listening/listening_model';
import type { ListeningState } from '@/audio_utilities/listening/listening_state';
import { valueEquals } from '@/builder_base/state/equality';
import { useHolderSelector } from '@/builder_base/state/hooks';

const ListeningContext = createContext<ListeningCubit | null>(null);

/** Offers a listening holder other than the process's own (tests, previews). */
export function ListeningProvider({ value, children }: { value: ListeningCubit; children?: ReactNode }): ReactElement {
  return <ListeningContext.Provider value={value}>{children}</ListeningContext.Provider>;
}

/** The listening holder: the one above in the tree, else the process's own. */
export function useListening(): ListeningCubit {
  const cubit = useContext(ListeningContext) ?? ListeningCubit.instance;
  // The records load once, on the first screen that shows them.
  useEffect(() => void cubit.load(), [cubit]);
  return cubit;
}

/** One derived value of the listening state; redraws only when it changes. */
export function useListeningSelector<V>(select: (state: ListeningState) => V): V {
  return useHolderSelector(useListening(), select, valueEquals);
}

export interface PlaylistListeningSettings {
  readonly playlistId: string;
  readonly settings: ListeningModel;
}

const offSettings: PlaylistListeningSettings = { playlistId: '', settings: ListeningModel.off };
const SettingsContext = createContext<PlaylistListeningSettings>(offSettings);

/** The listening features of the screen's playlist; without one, every feature is off. */
export function ListeningSettingsProvider({ value, children }: { value: PlaylistListeningSettings; children?: ReactNode }): ReactElement {
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useListeningSettings(): PlaylistListeningSettings {
  return useContext(SettingsContext);
}
