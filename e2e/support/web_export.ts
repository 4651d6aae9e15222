import { spawn } from 'node:child_process';
import { mkdir, rm } from 'node:fs/promises';

import { childEnvironment } from './child_env';

export interface WebExportOptions {
  readonly root: string;
  readonly outputDir: string;
  readonly serviceBaseAddress: string;
  /** A directory of the harness's own: Metro keeps its cache under the temp directory. */
  readonly tempDir: string;
}

/**
 * Builds the production web bundle against the given service. The address is inlined at
 * transform time and Metro's cache does not notice a changed variable, so the build runs
 * with a cache of its own that is cleared every time.
 */
/** The journeys' build gives up on a service call after this long. */
export const requestTimeoutMs = 4000;

export async function buildWebExport(options: WebExportOptions): Promise<void> {
  const { root, outputDir, serviceBaseAddress, tempDir } = options;
  await rm(outputDir, { recursive: true, force: true });
  await mkdir(tempDir, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  const child = spawn('npx', args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: childEnvironment({
      TMPDIR: tempDir,
      CI: '1',
      EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceBaseAddress,
      // A real time limit through the real code, short enough that a hanging call is waited out.
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(requestTimeoutMs),
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    }),
  });
  const output: string[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) {
    throw new Error(`Web export failed (exit ${String(code)}):\n${output.join('')}`);
  }
}
