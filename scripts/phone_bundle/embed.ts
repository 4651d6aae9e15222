// The Android release bundle as Gradle builds it: `expo export:embed` with the arguments the
// React Native Gradle plugin passes (BundleHermesCTask: --dev false --minify false, no bytecode),
// then hermesc with the plugin's default flags (-O -output-source-map). What this writes is
// what a release APK carries, so the budgets measure it beside `expo export`'s bytecode.
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { childEnvironment } from '../../e2e/support/child_env';
import { EXPORT_ENV } from '../bench/bundle';

export type EmbeddedBundle = {
  /** The Hermes bytecode that ships. */
  bytecode: string;
  /** Metro's source map of the bundle before Hermes: the sources that went in. */
  packagerMap: string;
};

function hermesc(projectDir: string): string {
  const reactNative = dirname(
    require.resolve('react-native/package.json', { paths: [projectDir] }),
  );
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const host = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as 'darwin' | 'win32'
  ];
  return join(compiler, 'hermesc', host ?? 'linux64-bin/hermesc');
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.once('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args[1] ?? ''} failed:\n${log}`)),
    );
  });
}

/** Builds the Android release bundle of `projectDir` into `outDir` as Gradle does. */
export async function embedAndroidBundle(
  projectDir: string,
  outDir: string,
): Promise<EmbeddedBundle> {
  mkdirSync(join(outDir, 'res'), { recursive: true });
  const bundle = join(outDir, 'index.android.bundle');
  const packagerMap = `${bundle}.packager.map`;
  const cacheDir = mkdtempSync(join(tmpdir(), 'quillora-embed-'));
  try {
    const entry = readFileSync(join(projectDir, 'package.json'), 'utf8');
    const main = (JSON.parse(entry) as { main: string }).main;
    await run(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--reset-cache',
        '--entry-file',
        main,
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(outDir, 'res'),
        '--sourcemap-output',
        packagerMap,
        '--minify',
        'false',
      ],
      projectDir,
      childEnvironment({ ...EXPORT_ENV, CI: '1', TMPDIR: cacheDir }),
    );
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
  const bytecode = `${bundle}.hbc`;
  await promisify(execFile)(hermesc(projectDir), [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    bytecode,
    bundle,
    '-O',
    '-output-source-map',
  ]);
  return { bytecode, packagerMap };
}
