import type { AdsPlatform } from './ads/ads_platform';
import type { Firebase } from './analytics/firebase';
import type { FlurryAgent } from './analytics/flurry';
import type { AudioPlayerFactory } from './audio/audio_player';
import type { AudioAssetBundle, CoverPictureReader } from './audio/cover_picture_reader';
import type { MediaSessionService } from './audio/media_session';
import type { RingtoneSetChannel } from './channels/ringtone_set';
import type { DownloadFiles } from './files/download_files';
import type { DownloadHttp } from './files/download_http';
import type { CrashReporting } from './crash_reporting/crash_reporting';
import type { KeyValueStorage } from './storage/key_value_storage';
import type { Preferences } from './storage/preferences';
import type { RingtoneFiles } from './storage/ringtone_files';
import type { DeviceLocales } from './system/locales';
import type { LogSink } from './system/log_sink';
import type { Orientation } from './system/orientation';
import type { StoragePermission } from './system/storage_permission';
import type { SystemUi } from './system/system_ui';
import type { UrlLauncher } from './system/url_launcher';

/** Every platform facility the app reaches, one adapter each. */
export interface PlatformServices {
  crashReporting: CrashReporting;
  flurry: FlurryAgent;
  firebase: Firebase;
  preferences: Preferences;
  /** Where lessons' positions, played marks and playlists' speeds are kept. */
  listeningStorage: KeyValueStorage;
  locales: DeviceLocales;
  orientation: Orientation;
  logSink: LogSink;
  systemUi: SystemUi;
  urlLauncher: UrlLauncher;
  /** AdMob, consent and what the ad reporter needs. */
  ads: AdsPlatform;
  /** A new streaming player; each background handler owns one. */
  createAudioPlayer: AudioPlayerFactory;
  /**
   * Starts a track's sound inside the user's tap, before the handler is built; the next player that
   * loads the same file takes it over. Where the platform player starts natively, there is none.
   * Resolves once the sound has started (or could not), false when a later tap has superseded it.
   */
  startAudioEarly?: (uri: string) => Promise<boolean> | undefined;
  /** Lets input and drawing through between two parts of a longer piece of work; none where it is not needed. */
  yieldToPage?: () => Promise<void>;
  /**
   * Runs `then` in a task just after the next frame is painted, so a screen can draw in two steps;
   * returns a cancel. None where a screen is drawn whole.
   */
  afterNextFrame?: (then: () => void) => () => void;
  mediaSession: MediaSessionService;
  coverPictureReader: CoverPictureReader;
  audioAssets: AudioAssetBundle;
  /** The "ringtone_set" channel, the files it is handed and the storage permission it needs below API 29. */
  ringtoneSet: RingtoneSetChannel;
  ringtoneFiles: RingtoneFiles;
  storagePermission: StoragePermission;
  /** A lesson's file by its configured address, read whole (set as ringtone); the preview answers from its samples. */
  fetchLesson: (url: string) => Promise<Response>;
  /** Lessons downloaded for offline listening, and the streamed GET they arrive by. */
  downloadFiles: DownloadFiles;
  downloadHttp: DownloadHttp;
}
