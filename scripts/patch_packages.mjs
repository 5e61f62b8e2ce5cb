#!/usr/bin/env node
// Changes to installed packages that the app needs and the packages have no option for, applied
// after every install (npm's postinstall). Each edit replaces one exact piece of the pinned
// version's source; an edit already made is left alone, and a piece that is missing (another
// version of the package) stops the install with a message rather than building without it.
// Usage: node scripts/patch_packages.mjs [--check] [<root>]   (--check: report, write nothing)
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * These paths are relative to the root given to patchPackages. patch_probe.mjs picks the Kotlin
 * edits by how these strings end (`/MusicService.kt`, `/BaseAudioPlayer.kt`), so a file name
 * changed here must change there too, or its probe class comes out without the additions.
 */
const sources = 'node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry';
const musicService = `${sources}/trackplayer/service/MusicService.kt`;
const baseAudioPlayer = `${sources}/kotlinaudio/players/BaseAudioPlayer.kt`;
/**
 * Built JavaScript, so its edit has no `probe` and takes no part in the Kotlin check.
 */
const webChunks = 'node_modules/@expo/metro-config/build/serializer/serializeChunks.js';

/**
 * `probe`: where the replacement sits in scripts/patch_probe.mjs's class for its file (at "@EDIT@"),
 * so that the Kotlin check compiles what the edit adds against the stubs.
 * @type {ReadonlyArray<{ file: string; why: string; find: string; replace: string; probe?: string }>}
 */
export const edits = [
  {
    file: musicService,
    why: 'the notification provider can be set from outside (Media3 keeps its setter protected final)',
    find: 'import androidx.media3.session.MediaSession\n',
    replace: 'import androidx.media3.session.MediaNotification\nimport androidx.media3.session.MediaSession\n',
  },
  {
    file: musicService,
    why: 'a paused notification leaves the foreground when asked, so it can be swiped away',
    find: [
      '    override fun onUpdateNotification(session: MediaSession, startInForegroundRequired: Boolean) {',
      '        // https://github.com/androidx/media/issues/843#issuecomment-1860555950',
      '        super.onUpdateNotification(session, true)',
      '    }',
    ].join('\n'),
    replace: [
      '    /** False: while paused the notification is not a foreground one, so it can be swiped away. */',
      '    var foregroundWhilePaused: Boolean = true',
      '',
      '    /** Media3 keeps setMediaNotificationProvider protected final; the app hands its provider in here. */',
      '    fun useNotificationProvider(provider: MediaNotification.Provider) {',
      '        setMediaNotificationProvider(provider)',
      '    }',
      '',
      '    override fun onUpdateNotification(session: MediaSession, startInForegroundRequired: Boolean) {',
      '        // https://github.com/androidx/media/issues/843#issuecomment-1860555950',
      '        super.onUpdateNotification(session, foregroundWhilePaused || session.player.playWhenReady)',
      '    }',
    ].join('\n'),
    probe: '@EDIT@',
  },
  {
    file: musicService,
    why: 'numbers cross the bridge as Doubles (Arguments.toBundle), so getInt read the wake mode as 0',
    find: '            wakeMode = playerOptions?.getInt(WAKE_MODE, 0) ?: 0',
    replace: '            wakeMode = playerOptions?.getDouble(WAKE_MODE, 0.0)?.toInt() ?: 0',
    probe: '    fun probeWakeMode(playerOptions: Bundle?) {\n@EDIT@\n    }',
  },
  {
    file: musicService,
    why: 'from Android 13 on, media buttons sent to the service after its first start (the dismissed notification\'s stop) reach Media3',
    find: '        if (!commandStarted) {',
    replace: '        if (!commandStarted || Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {',
    probe: [
      '    override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {',
      '@EDIT@',
      '            commandStarted = true',
      '            super.onStartCommand(intent, flags, startId)',
      '        }',
      '        return START_STICKY',
      '    }',
    ].join('\n'),
  },
  {
    file: musicService,
    why: 'a wired headset\'s button (HEADSETHOOK) reaches JS as play/pause, each press, as PLAY_PAUSE does, instead of Media3 turning a double press into skip to next',
    find: '                KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE -> {',
    replace: [
      '                // Handled here, Media3 never sees it, so its double-tap detection cannot take the presses the app counts.',
      '                KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE, KeyEvent.KEYCODE_HEADSETHOOK -> {',
    ].join('\n'),
    probe: [
      '    fun probeMediaKey(keyEvent: KeyEvent): Boolean? {',
      '        if (keyEvent.action == KeyEvent.ACTION_DOWN) {',
      '            return when (keyEvent.keyCode) {',
      '@EDIT@',
      '                    emit(MusicEvents.BUTTON_PLAY_PAUSE)',
      '                    true',
      '                }',
      '',
      '                else -> null',
      '            }',
      '        }',
      '        return null',
      '    }',
    ].join('\n'),
  },
  {
    file: baseAudioPlayer,
    why: 'a transient loss of audio focus, which ExoPlayer meets by suppressing output with play-when-ready kept, reaches JS as the package\'s interruption event',
    find: '        override fun onPlayerError(error: PlaybackException) {',
    replace: [
      '        /**',
      '         * ExoPlayer keeps play-when-ready through a transient loss of audio focus and only suppresses',
      '         * output, which no state shows: the interruption event tells JS (paused, then not).',
      '         */',
      '        override fun onPlaybackSuppressionReasonChanged(playbackSuppressionReason: Int) {',
      '            if (!options.handleAudioFocus) return',
      '            playerEventHolder.updateOnAudioFocusChanged(',
      '                playbackSuppressionReason == Player.PLAYBACK_SUPPRESSION_REASON_TRANSIENT_AUDIO_FOCUS_LOSS,',
      '                false,',
      '            )',
      '        }',
      '',
      '        override fun onPlayerError(error: PlaybackException) {',
    ].join('\n'),
    probe: '@EDIT@\n        }',
  },
  {
    file: webChunks,
    why: 'a module shared by two lazily loaded web chunks is written into each of them, not into a common chunk the page loads with its entry script (the screens loaded after the first one would otherwise load what they share with it at start); the module runtime keeps the first definition of a module and skips the others',
    find: '        const commonChunk = extractCommonChunk(chunks, graph, options);\n',
    replace: '        const commonChunk = undefined; // patched: shared modules stay in each lazy chunk\n',
  },
];

/** Applies `edits` under `root`; returns what it did or could not do, one line each. */
export function patchPackages(root, { check = false } = {}) {
  // A missing file or a failed edit adds a line and sets `failed`, and the loops go on, so one run
  // reports everything that is wrong. An edit already in place adds no line: a second run over a
  // fully patched tree returns an empty report.
  const report = [];
  let failed = false;
  const byFile = new Map();
  // Groups the edits by file, in list order, so that a file is read once and written at most once
  // with all its changes. The list above gives three entries, and the one for MusicService.kt
  // holds five edits.
  for (const edit of edits) byFile.set(edit.file, [...(byFile.get(edit.file) ?? []), edit]);
  for (const [file, fileEdits] of byFile) {
    const full = path.join(root, file);
    let text;
    try {
      // Pieces that contain a line break are joined with "\n", so they match only a source with LF
      // line ends.
      text = readFileSync(full, 'utf8');
    } catch {
      // Any read error lands here, not just an absent file.
      report.push(`missing ${file}`);
      failed = true;
      continue;
    }
    // `text` carries the result of one edit into the next, under --check as well, so a later edit
    // is searched for in the text the earlier ones left.
    let changed = false;
    for (const edit of fileEdits) {
      // This test has to come before the count. Some replacements contain their own search piece:
      // after the first edit the MediaSession import still occurs once, so without this line every
      // install would add another MediaNotification import.
      if (text.includes(edit.replace)) continue;
      // Splitting gives one part more than there are matches: no match gives 1 - 1 = 0, two
      // matches give 3 - 1 = 2.
      const count = text.split(edit.find).length - 1;
      // Two matches are refused as well as none, because `replace` with a string changes the first
      // match only, which may be the wrong place.
      if (count !== 1) {
        report.push(`${file}: cannot make the change (${edit.why}): its source piece occurs ${count} times`);
        failed = true;
        continue;
      }
      // String.replace gives `$` sequences such as `$&` a special meaning in the replacement. None
      // of the edits contains a `$`; one that does (a Kotlin string template, say) needs a
      // replacer function here.
      text = text.replace(edit.find, edit.replace);
      changed = true;
      report.push(`${check ? 'would patch' : 'patched'} ${file}: ${edit.why}`);
    }
    // A failed edit does not hold back the others of its file: those are written, and the run
    // still ends as failed. The next run skips them as already made.
    if (changed && !check) {
      // A new file, not a write through: node_modules of other work trees may be hard links of this one.
      writeFileSync(`${full}.patching`, text);
      // The temporary file lies in the same folder, so the rename stays within one file system and
      // the source is replaced in one step: an interrupted write leaves the old file whole.
      renameSync(`${full}.patching`, full);
    }
  }
  return { report, failed };
}

// patch_probe.mjs imports `edits` from here. Without this guard that import would patch the
// packages and end the process before a probe is written.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  // The first argument without leading dashes is the root, wherever --check stands. With none, as
  // in a plain postinstall, it is the folder above scripts/, whatever the current directory is.
  const root = args.find((arg) => !arg.startsWith('--')) ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const { report, failed } = patchPackages(root, { check });
  for (const line of report) console.log(line);
  // A non-zero exit code is what makes npm stop the install. Under --check, edits still to be made
  // are only listed; the code is 1 just for a missing file or a piece that cannot be matched.
  process.exit(failed ? 1 : 0);
}
