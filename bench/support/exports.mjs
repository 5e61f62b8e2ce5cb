// The two web exports the web benchmarks compare: the app, and a blank Expo app built in the same
// run from the same installed packages (a temp folder whose node_modules is this project's).
// `npm run bench` builds both once and hands them over as BENCH_APP_DIST and BENCH_BLANK_DIST;
// a benchmark run on its own builds what is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// What create-expo-app's blank TypeScript template starts with.
const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

// The peer: a minimal app of the same shape as ours on the same packages. A home of 8 cards, each
// pushing a screen with a 15-row list, on @react-navigation/native-stack with its header off and
// linking on.
const PEER_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const linking = { prefixes: [], config: { screens: { home: '', course: 'course/:id' } } };
const courses = Array.from({ length: 8 }, (_, i) => i + 1);

function Home({ navigation }) {
  return (
    <ScrollView aria-label="Home page" contentContainerStyle={styles.grid}>
      {courses.map((id) => (
        <Pressable key={id} role="button" aria-label={'Course ' + id} style={styles.card} onPress={() => navigation.push('course', { id })}>
          <Text style={styles.cardText}>{'Course ' + id}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function Course({ route }) {
  const rows = Array.from({ length: 15 }, (_, i) => ({ key: String(i + 1), title: 'Lesson ' + (i + 1) + ' of course ' + route.params.id }));
  return (
    <View aria-label="Course page" style={styles.page}>
      <Text role="heading" style={styles.title}>{'Course ' + route.params.id}</Text>
      <FlatList
        data={rows}
        renderItem={({ item }) => (
          <Pressable role="button" aria-label={item.title} style={styles.row}>
            <Text>{item.title}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="course" component={Course} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, paddingTop: 120 },
  card: { width: '46%', height: 160, margin: '2%', borderRadius: 8, backgroundColor: '#334', justifyContent: 'flex-end', padding: 12 },
  cardText: { color: '#fff', fontWeight: '700' },
  page: { flex: 1, backgroundColor: '#fff' },
  title: { fontSize: 20, padding: 16 },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderColor: '#ddd' },
});
`;

function exportProject(projectRoot, outputDir, platform) {
  rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir, '--source-maps'], {
    cwd: projectRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export in ${projectRoot} failed (exit ${result.status ?? result.signal})`);
  }
  return outputDir;
}

/**
 * The install step's package changes, made if this checkout's node_modules lacks some (one installed
 * before a change was added): the app's export depends on how they split its chunks.
 */
function ensurePackagePatches() {
  const result = spawnSync(process.execPath, ['scripts/patch_packages.mjs'], { cwd: REPO_ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`scripts/patch_packages.mjs failed:\n${result.stdout}${result.stderr}`);
}

const exportWeb = (projectRoot, outputDir) => exportProject(projectRoot, outputDir, 'web');

/** A fresh export of the app into a temp folder. */
export function buildAppExport(scratch = mkdtempSync(path.join(os.tmpdir(), 'selvaran-bench-'))) {
  ensurePackagePatches();
  return exportWeb(REPO_ROOT, path.join(scratch, 'export-app'));
}

/** A one-file app in a temp folder on this project's packages. */
function writeProject(scratch, name, appSource) {
  // Beside its export, not above it: expo refuses an output folder whose path begins like the project's.
  const project = path.join(scratch, `project-${name}`);
  if (existsSync(path.join(project, 'App.tsx'))) return project;
  mkdirSync(project, { recursive: true });
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: `${name}-app`, version: '1.0.0', private: true, main: 'index.ts' }));
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: {
        name: `${name}-app`,
        slug: `${name}-app`,
        platforms: ['web', 'android'],
        android: { package: `app.bench.${name}` },
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(path.join(project, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }));
  writeFileSync(path.join(project, 'index.ts'), "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n");
  writeFileSync(path.join(project, 'App.tsx'), appSource);
  return project;
}

/** The blank app, written into a temp folder and exported there with this project's packages. */
export function buildBlankExport(scratch = mkdtempSync(path.join(os.tmpdir(), 'selvaran-bench-'))) {
  return exportWeb(writeProject(scratch, 'blank', BLANK_APP), path.join(scratch, 'export-blank'));
}

/** The peer app's export for `platform` ('web' or 'android'). */
export function buildPeerExport(scratch = mkdtempSync(path.join(os.tmpdir(), 'selvaran-bench-')), platform = 'web') {
  return exportProject(writeProject(scratch, 'peer', PEER_APP), path.join(scratch, `export-peer-${platform}`), platform);
}

/** The app's Android export: Hermes bytecode, or plain JavaScript with `bytecode` false (for the package list). */
export function buildAppAndroidExport(scratch = mkdtempSync(path.join(os.tmpdir(), 'selvaran-bench-')), { bytecode = true } = {}) {
  const outputDir = path.join(scratch, bytecode ? 'export-app-android' : 'export-app-android-js');
  rmSync(outputDir, { recursive: true, force: true });
  const args = ['expo', 'export', '-p', 'android', '--output-dir', outputDir, '--source-maps', ...(bytecode ? [] : ['--no-bytecode'])];
  const result = spawnSync('npx', args, {
    cwd: REPO_ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export -p android failed (exit ${result.status ?? result.signal})`);
  }
  return outputDir;
}

/** The peer app's web export: from the environment when the runner built it, else built now. */
export function peerWebExport() {
  const peer = process.env.BENCH_PEER_DIST;
  if (peer && existsSync(path.join(peer, 'index.html'))) return peer;
  console.log('building the peer app for the web ...');
  return buildPeerExport();
}

/** The app's and the blank app's exports: from the environment when the runner built them, else built now. */
export function webExports() {
  let app = process.env.BENCH_APP_DIST;
  let blank = process.env.BENCH_BLANK_DIST;
  if (app && blank && existsSync(path.join(app, 'index.html')) && existsSync(path.join(blank, 'index.html'))) return { app, blank };
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'selvaran-bench-'));
  console.log(`building the app and a blank Expo app for the web in ${scratch} ...`);
  app = buildAppExport(scratch);
  blank = buildBlankExport(scratch);
  return { app, blank };
}

/** The scripts index.html loads up front, in order: what the page must fetch and run before anything else. */
export function entryScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.join(distDir, match[1]));
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
