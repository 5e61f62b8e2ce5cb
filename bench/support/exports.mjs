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

function exportWeb(projectRoot, outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--source-maps'], {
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

/** A fresh export of the app into a temp folder. */
export function buildAppExport(scratch = mkdtempSync(path.join(os.tmpdir(), 'selvaran-bench-'))) {
  return exportWeb(REPO_ROOT, path.join(scratch, 'export-app'));
}

/** The blank app, written into a temp folder and exported there with this project's packages. */
export function buildBlankExport(scratch = mkdtempSync(path.join(os.tmpdir(), 'selvaran-bench-'))) {
  // Beside its export, not above it: expo refuses an output folder whose path begins like the project's.
  const project = path.join(scratch, 'project-blank');
  mkdirSync(project, { recursive: true });
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.ts' }));
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'blank-app', slug: 'blank-app', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(path.join(project, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }));
  writeFileSync(path.join(project, 'index.ts'), "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n");
  writeFileSync(path.join(project, 'App.tsx'), BLANK_APP);
  return exportWeb(project, path.join(scratch, 'export-blank'));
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
