/*
 * Builds one set of fakes for the app's platform services, passes it to setPlatformForTests and
 * returns the same object, so a test can drive and inspect what it installed. Audio players are
 * made on demand and collected in a list, while both network entries reject when called.
 */
import { createFakeAdsPlatform } from '@/platform/ads/fake/fake_ads_platform';
import { FakeFirebase } from '@/platform/analytics/fake/fake_firebase';
import { FakeFlurryAgent } from '@/platform/analytics/fake/fake_flurry_agent';
import type { AudioPlayer } from '@/platform/audio/audio_player';
import { FakeAudioPlayer } from '@/platform/audio/fake/fake_audio_player';
import { FakeAudioAssetBundle, FakeCoverPictureReader } from '@/platform/audio/fake/fake_cover_pictures';
import { FakeMediaSessionService } from '@/platform/audio/fake/fake_media_session';
import { FakeRingtoneSetChannel } from '@/platform/channels/fake/fake_ringtone_set_channel';
import type { DownloadHttp } from '@/platform/files/download_http';
import { FakeDownloadFiles } from '@/platform/files/fake/fake_download_files';
import { FakeCrashReporting } from '@/platform/crash_reporting/fake/fake_crash_reporting';
import { setPlatformForTests } from '@/platform/platform';
import { FakeKeyValueStorage } from '@/platform/storage/fake/fake_key_value_storage';
import { FakePreferences } from '@/platform/storage/fake/fake_preferences';
import { FakeRingtoneFiles } from '@/platform/storage/fake/fake_ringtone_files';
import { FakeStoragePermission } from '@/platform/system/fake/fake_storage_permission';
import {
  FakeDeviceLocales,
  FakeLogSink,
  FakeOrientation,
  FakeSystemUi,
  FakeUrlLauncher,
} from '@/platform/system/fake/fake_system';

/**
 * Each call builds new fakes except for the stores given in `overrides`. Passing the same
 * preferences or listeningStorage to two calls therefore keeps one store across both installs, as
 * a test of a restart needs.
 */
export function installFakePlatform(
  overrides: { preferences?: FakePreferences; listeningStorage?: FakeKeyValueStorage; audioLoadDelayMs?: number } = {},
) {
  const fakes = {
    crashReporting: new FakeCrashReporting(),
    flurry: new FakeFlurryAgent(),
    firebase: new FakeFirebase(),
    preferences: overrides.preferences ?? new FakePreferences(),
    listeningStorage: overrides.listeningStorage ?? new FakeKeyValueStorage(),
    locales: new FakeDeviceLocales(),
    orientation: new FakeOrientation(),
    logSink: new FakeLogSink(),
    systemUi: new FakeSystemUi(),
    urlLauncher: new FakeUrlLauncher(),
    ads: createFakeAdsPlatform(),
    /** Every player made so far, newest last. */
    audioPlayers: [] as FakeAudioPlayer[],
    // Refers to `fakes` from inside its own initializer, which works because the body runs only
    // when a player is requested, after the object exists.
    createAudioPlayer: <T,>(): AudioPlayer<T> => {
      const player = new FakeAudioPlayer<T>();
      // Set before the player is handed out, so its first load already has the delay: an override
      // of 50 gives 50 to each player made here, no override gives 0.
      player.loadDelayMs = overrides.audioLoadDelayMs ?? 0;
      // The list has one element type while T varies by call; the cast changes only the type, so
      // the test and the caller hold the same instance.
      fakes.audioPlayers.push(player as FakeAudioPlayer);
      return player;
    },
    mediaSession: new FakeMediaSessionService(),
    coverPictureReader: new FakeCoverPictureReader(),
    audioAssets: new FakeAudioAssetBundle(),
    ringtoneSet: new FakeRingtoneSetChannel(),
    ringtoneFiles: new FakeRingtoneFiles(),
    storagePermission: new FakeStoragePermission(),
    downloadFiles: new FakeDownloadFiles(),
    // Being async, this gives a rejected promise instead of throwing at the call, so callers meet
    // it where they would meet a failed request.
    fetchLesson: async (): Promise<Response> => {
      throw new Error('No network in unit tests');
    },
    downloadHttp: (async () => {
      throw new Error('No network in unit tests');
    }) as DownloadHttp,
    /** Unset: screens are drawn whole; a test of staged drawing puts a `FakeFrames` stepper here. */
    afterNextFrame: undefined as ((then: () => void) => () => void) | undefined,
  };
  setPlatformForTests(fakes);
  return fakes;
}
