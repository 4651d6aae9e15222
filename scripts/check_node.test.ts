import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(__dirname, '..');
let folder = '';
let preload = '';

// Node reports the version it runs as in process.versions.node; the preload makes this Node
// report another one, so that the check meets an old Node without one being installed.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'check-node-'));
  const file = join(folder, 'pretend_version.mjs');
  writeFileSync(
    file,
    "Object.defineProperty(process.versions, 'node', { value: process.env.PRETEND_NODE });\n",
  );
  preload = `--import=${pathToFileURL(file).href}`;
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

function runAs(version: string, command: string, args: string[]) {
  return spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, PRETEND_NODE: version, NODE_OPTIONS: preload },
    timeout: 120_000,
  });
}

test.each([
  ['20.20.2', false],
  ['22.12.9', false],
  ['22.13.0', true],
  ['23.0.0', true],
  ['24.24.0', true],
])('Node %s: the check lets it run: %s', (version, runs) => {
  const result = runAs(version, process.execPath, ['scripts/check_node.mjs']);
  expect(result.status).toBe(runs ? 0 : 1);
  expect(result.stderr).toBe(
    runs
      ? ''
      : `This project needs Node 22.13 or later and this is Node ${version}: ` +
          'install Node 24 (named in .node-version) and run the command again.\n',
  );
});

test.each([['test'], ['start']])(
  'npm %s on Node 22.12 stops at once with the one sentence',
  (script) => {
    const result = runAs('22.12.0', 'npm', ['run', '--silent', script]);
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(
      'This project needs Node 22.13 or later and this is Node 22.12.0: ' +
        'install Node 24 (named in .node-version) and run the command again.',
    );
    expect(result.stdout).toBe('');
  },
);
