/*
 * Runs the patch script as a child process against a temporary tree of copied package sources, so
 * the installed packages are read but not written. Each test gets a fresh tree with the same
 * relative paths as the repository, alters the service copy, runs the script and reads the outcome
 * back as text. One test covers a successful run and its repeat, the other a source whose text no
 * longer fits a change.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The install step's changes to installed packages, run as npm's postinstall runs it, on copies of
// the installed packages' sources (patched already or not: the step is idempotent).
const root = path.join(__dirname, '../../..');
const script = path.join(root, 'scripts/patch_packages.mjs');
const sources = 'node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry';
/**
 * These paths are relative to the repository root and are joined to the scratch folder too, so the
 * script meets the layout it is written for. The web chunks file is copied along without being
 * asserted on.
 */
const files = {
  service: `${sources}/trackplayer/service/MusicService.kt`,
  player: `${sources}/kotlinaudio/players/BaseAudioPlayer.kt`,
  webChunks: 'node_modules/@expo/metro-config/build/serializer/serializeChunks.js',
};

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'package-patch-'));
  for (const file of Object.values(files)) {
    mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(scratch, file));
  }
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * A non-zero exit does not make spawnSync throw, so a test can check the status and the printed
 * text of a failed run.
 */
const patch = () => spawnSync(process.execPath, [script, scratch], { encoding: 'utf8' });
const read = (file: string) => readFileSync(path.join(scratch, file), 'utf8');
/** The headset button's branch as the package has it, whatever an earlier install made of it. */
const unpatchedHeadsetBranch = (source: string) =>
  source
    .replace(/^.*double-tap detection cannot take.*\n/m, '')
    .replace(/KeyEvent\.KEYCODE_MEDIA_PLAY_PAUSE(, KeyEvent\.KEYCODE_HEADSETHOOK)? -> \{/, 'KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE -> {');

it('leaves the service reading the wake mode as the Double it receives, and its other changes in, once', () => {
  // The installed copy may already carry the headset change. Taking it out first makes this run
  // produce it.
  writeFileSync(path.join(scratch, files.service), unpatchedHeadsetBranch(read(files.service)));
  expect(patch().status).toBe(0);
  const service = read(files.service);
  expect(service).not.toContain('getInt(WAKE_MODE');
  expect(service).toContain('wakeMode = playerOptions?.getDouble(WAKE_MODE, 0.0)?.toInt() ?: 0');
  expect(service).toContain('super.onUpdateNotification(session, foregroundWhilePaused || session.player.playWhenReady)');
  expect(service).not.toContain('super.onUpdateNotification(session, true)');
  expect(service.match(/fun useNotificationProvider/g)).toHaveLength(1);
  expect(read(files.player).match(/override fun onPlaybackSuppressionReasonChanged/g)).toHaveLength(1);
  // The wired headset's button goes to JS with PLAY_PAUSE, before Media3's double-tap detection.
  expect(service.match(/KeyEvent\.KEYCODE_HEADSETHOOK/g)).toHaveLength(1);
  expect(service).toMatch(/KeyEvent\.KEYCODE_MEDIA_PLAY_PAUSE, KeyEvent\.KEYCODE_HEADSETHOOK -> \{\n\s*emit\(MusicEvents\.BUTTON_PLAY_PAUSE\)\n\s*true/);
  expect(service).not.toMatch(/KeyEvent\.KEYCODE_MEDIA_PLAY_PAUSE -> \{/);

  // A second run over already patched sources must succeed and leave both texts exactly as they
  // were.
  const once = [read(files.service), read(files.player)];
  expect(patch().status).toBe(0);
  expect([read(files.service), read(files.player)]).toEqual(once);
});

// Each row holds a label, the reason expected in the output and an edit to the service source. The
// headset row restores the unpatched branch and then moves its brace to the next line: the same
// Kotlin, but different text.
it.each<[string, RegExp, (source: string) => string]>([
  ['the wake mode', /numbers cross the bridge as Doubles/, (source) => source.replace(/wakeMode = playerOptions\?\.get\w+\(WAKE_MODE, [^)]*\)[^\n]*/, 'wakeMode = 0')],
  [
    'the headset button',
    /a wired headset's button \(HEADSETHOOK\)/,
    (source) => unpatchedHeadsetBranch(source).replace('KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE -> {', 'KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE ->\n                {'),
  ],
])('stops the install, naming the change, when the package source is not the one it was written for (%s)', (_case, why, change) => {
  writeFileSync(path.join(scratch, files.service), change(read(files.service)));
  const result = patch();
  expect(result.status).toBe(1);
  // Using source keeps the escapes of the row's pattern, such as those around (HEADSETHOOK), and
  // drops its slashes. The closing bracket is left out, so the printed reason may run on.
  expect(result.stdout).toMatch(new RegExp(`MusicService\\.kt: cannot make the change \\(${why.source}`));
});
