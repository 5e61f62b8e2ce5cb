import { sha256 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';

import type { ActivePlayerState } from '@/audio_utilities/active_player_cubit/active_player_state';
import { devLog } from '@/builder_base/helpers/dev_log';
import type { SnackBarRequest } from '@/builder_base/widgets/snack_bar_host';
import {
  PlatformError,
  writeSettingsNotGrantedSuffix,
  type RingtoneSetArguments,
  type RingtoneSetChannel,
  type RingtoneSetMethod,
} from '@/platform/channels/ringtone_set';
import { platform } from '@/platform/platform';
import type { RingtoneFiles, SoundStorageKind } from '@/platform/storage/ringtone_files';
import type { StoragePermission } from '@/platform/system/storage_permission';

/** The system sounds a track can become. */
export class RingtoneKind {
  static readonly ringtone = new RingtoneKind('ringtone', 'setRingtone', 'Ringtone');
  static readonly notification = new RingtoneKind('notification', 'setNotification', 'Notification');
  static readonly alarm = new RingtoneKind('alarm', 'setAlarm', 'Alarm');
  static readonly values: readonly RingtoneKind[] = [RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm];

  private constructor(
    readonly name: 'ringtone' | 'notification' | 'alarm',
    /** The channel method that sets this kind. */
    readonly method: RingtoneSetMethod,
    /** The word the messages use. */
    readonly word: string,
  ) {}

  toString(): string {
    return `RingtoneKind.${this.name}`;
  }
}

/** What `setAs` needs of the screen it was started from. */
export interface SetAsContext {
  /** The screen's player state holder. */
  readonly player: { readonly state: ActivePlayerState };
  showSnackBar(request: SnackBarRequest): void;
  /** The theme's error colours, for the failure snack bar. */
  readonly errorColors: { background: string; foreground: string };
  /** Whether the control that started the run is still on screen. */
  isMounted(): boolean;
  /** Closes the open set-as menu. */
  closeMenu(): void;
}

/** The part of a `fetch` answer the download reads. */
export interface FetchAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface RingtoneServices {
  channel: RingtoneSetChannel;
  files: RingtoneFiles;
  storagePermission: StoragePermission;
  fetch: (url: string) => Promise<FetchAnswer>;
}

export const failureText = 'Error. Something went wrong';
export const exceptionLogPrefix = 'Ringtone set exception: ';
export const notSetLogPrefix = 'Ringtone not set. setRingtone() result: ';

const storageKindOf: Readonly<Record<string, SoundStorageKind>> = {
  setRingtone: 'ringtones',
  setNotification: 'notifications',
  setAlarm: 'alarms',
};

/** Gets the screen's current track into a local file and asks the platform to make it a system sound. */
export class RingtoneUtilities {
  constructor(private readonly _services: () => RingtoneServices = platformRingtoneServices) {}

  async setAs(context: SetAsContext, kind: RingtoneKind, closeDropDown = false): Promise<void> {
    const showFailure = (): void => {
      if (context.isMounted()) {
        context.showSnackBar({ text: failureText, background: context.errorColors.background, foreground: context.errorColors.foreground });
      }
    };
    try {
      const services = this._services();
      const state = context.player.state;
      const track = state.inactiveQueue[state.currentIndex];
      if (!track) throw new RangeError(`No track at index ${state.currentIndex}`);
      const id = track.id;
      const downloaded = id.startsWith('http://') || id.startsWith('https://');

      if ((await services.channel.getPlatformSdk()) < 29) await services.storagePermission.request();

      const args = downloaded ? await this._download(services, id, kind.method) : await this._copyAsset(services, id, kind.method);
      const answer = await services.channel.invokeMethod(kind.method, args);
      if (typeof answer !== 'boolean') throw new TypeError(`Unexpected answer: ${String(answer)}`);
      if (answer) {
        context.showSnackBar({ text: `${kind.word} set` });
      } else {
        showFailure();
        devLog().log(`${notSetLogPrefix}${answer}`);
      }
    } catch (error) {
      if (error instanceof PlatformError) {
        // The native side asks the user for the settings permission itself; nothing to add here.
        if (!error.message.endsWith(writeSettingsNotGrantedSuffix)) {
          showFailure();
          devLog().log(`${exceptionLogPrefix}${error.message}`);
        }
      } else {
        showFailure();
        devLog().log(`${exceptionLogPrefix}${String(error)}`);
      }
    }
    if (closeDropDown && context.isMounted()) context.closeMenu();
  }

  /** Where a file of this name goes for `method`: the kind's external directory below API 29, the temporary one from 29 on. */
  async localFilePath(fileName: string, method: string, services: RingtoneServices = this._services()): Promise<string> {
    const storageKind = storageKindOf[method];
    if (!storageKind) throw new Error('Unknown set action!');
    let directory: string;
    if ((await services.channel.getPlatformSdk()) < 29) {
      const first = (await services.files.externalStorageDirectories(storageKind))[0];
      if (first === undefined) throw new Error(`No external storage directory for ${storageKind}`);
      directory = first;
    } else {
      directory = await services.files.temporaryDirectory();
    }
    return `${directory}/${fileName.slice(fileName.lastIndexOf('/') + 1)}`;
  }

  private async _download(services: RingtoneServices, url: string, method: RingtoneSetMethod): Promise<RingtoneSetArguments> {
    const path = await this.localFilePath(downloadFileName(url), method, services);
    const response = await services.fetch(url);
    if (response.status !== 200) throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
    await services.files.writeFile(path, new Uint8Array(await response.arrayBuffer()));
    return { path, mimeType: essenceOf(response.headers.get('content-type')) };
  }

  private async _copyAsset(services: RingtoneServices, id: string, method: RingtoneSetMethod): Promise<RingtoneSetArguments> {
    const key = id.slice('asset:///'.length);
    const path = await this.localFilePath(key, method, services);
    await services.files.writeFile(path, await services.files.readAsset(key));
    return { path };
  }
}

/**
 * The file name of a downloaded track: decimal digits of a hash of the whole URL, so one URL always
 * lands in one file and no part of a URL can reach into the path.
 */
export function downloadFileName(url: string): string {
  const digest = sha256(utf8ToBytes(url));
  // 48 bits stay exact in a double.
  let value = 0;
  for (let i = 0; i < 6; i += 1) value = value * 256 + digest[i]!;
  return String(value);
}

/** "audio/mpeg; charset=x" → "audio/mpeg"; none when the header is absent or not a media type. */
export function essenceOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /^\s*([^\s/;]+)\s*\/\s*([^\s;]+)/.exec(contentType);
  return match ? `${match[1]!.toLowerCase()}/${match[2]!.toLowerCase()}` : null;
}

function platformRingtoneServices(): RingtoneServices {
  const services = platform();
  return {
    channel: services.ringtoneSet,
    files: services.ringtoneFiles,
    storagePermission: services.storagePermission,
    fetch: (url) => services.fetchLesson(url),
  };
}
