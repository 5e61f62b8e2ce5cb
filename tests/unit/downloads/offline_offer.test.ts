/*
 * Checks that lessons offered at start-up are merely noted, and that a player gets copies only by
 * asking after an offer. The single test walks shared module state through its stages, from
 * nothing offered, to offered, to asked and restored, so its steps can't be reordered. The reset
 * after the test clears that state again.
 */
import { downloadNameFor } from '@/audio_utilities/downloads/download_name';
import {
  mayPlayDownloadedCopy,
  offerOfflineLessons,
  offlineDownloads,
  offlineSourcesFor,
  resetOfflineDownloadsForTests,
} from '@/audio_utilities/downloads/offline_downloads';
import { offlineOffer } from '@/audio_utilities/downloads/offline_offer';

import { installFakePlatform } from '../../support/fake_platform';

const remote = 'https://lessons.example.test/1.mp3';
const holder = { letGo: async () => [] };

afterEach(() => resetOfflineDownloadsForTests());

describe('lessons offered at start-up', () => {
  it('make the queue only when a player first asks for copies, with every lesson offered before', async () => {
    const fakes = installFakePlatform();
    // A copy an earlier run downloaded (it starts as an MP3 does).
    fakes.downloadFiles.complete.set(downloadNameFor(remote), new Uint8Array([0xff, 0xfb, 0x90, 0x64, 7]));
    expect(offlineSourcesFor([remote], holder)).toBeNull();
    expect(mayPlayDownloadedCopy(remote)).toBe(false);

    // Of the two addresses only the remote one is kept; the packaged asset is left out of the
    // offered set.
    offerOfflineLessons([remote, 'asset:///audio/packaged.mp3']);
    expect(offlineOffer.offered).toEqual(new Set([remote]));

    // Not restored yet: the player cannot tell, so it keeps its early start off.
    expect(mayPlayDownloadedCopy(remote)).toBe(true);
    const asked = offlineSourcesFor([remote], holder);
    expect(asked).not.toBeNull();
    // Waiting for the sources lets the restore finish, so the status read below is settled.
    const sources = await asked!.sources;
    expect([...sources.keys()]).toEqual([remote]);
    expect(offlineDownloads().lesson(remote)?.status).toBe('downloaded');
    expect(mayPlayDownloadedCopy(remote)).toBe(true);
  });
});
