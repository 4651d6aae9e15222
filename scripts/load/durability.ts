// `npx tsx scripts/load/durability.ts`: kills a writer of the service's data file with SIGKILL in
// the middle of acknowledged writes, again and again, and checks after each restart that every
// acknowledged registration is there and the file is sound. Bounded: a fixed number of runs of
// under a second each, in a temporary folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, pragma, query } from '../../service/src/db';
import { MemberStore } from '../../service/src/store/members';

const RUNS = 20;

/** Child: registers members until killed, printing each id once its commit has returned. */
function writeUntilKilled(file: string): void {
  const members = new MemberStore(openDatabase(file));
  for (let n = 0; ; n += 1) {
    const member = members.create({
      email: `member-${n}@load.test`,
      passwordHash: 'scrypt$stand-in',
      firstName: 'Load',
      lastName: `Member ${n}`,
      verified: false,
    });
    process.stdout.write(`${member.id}\n`);
  }
}

function killMidWrite(file: string, afterMs: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, __filename, 'child', file], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // The clock starts at the first acknowledged write, not at the child's start-up.
    child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), afterMs));
    child.once('error', reject);
    child.once('exit', () => {
      const lines = output.split('\n');
      lines.pop(); // a line cut off by the kill was not acknowledged
      resolve(lines.map(Number));
    });
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quillora-durability-'));
  try {
    let acknowledged = 0;
    let lost = 0;
    let seconds = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const file = join(dir, `run-${run}.sqlite`);
      const afterMs = 150 + ((run * 97) % 600);
      const acked = await killMidWrite(file, afterMs);
      const db = openDatabase(file);
      if (run === 0) {
        console.log(
          `journal_mode=${String(pragma(db, 'journal_mode'))}, synchronous=${String(pragma(db, 'synchronous'))} (2 is FULL)`,
        );
      }
      const check = pragma(db, 'integrity_check');
      if (check !== 'ok') throw new Error(`run ${run}: integrity_check says ${String(check)}`);
      const present = query<[number], { id: number }>(db, 'SELECT id FROM members WHERE id = ?');
      acknowledged += acked.length;
      lost += acked.filter((id) => present.get(id) === undefined).length;
      seconds += afterMs / 1000;
      db.close();
      rmSync(file, { force: true });
    }
    console.log(
      `${RUNS} × kill -9: ${acknowledged} acknowledged registrations ` +
        `(${(acknowledged / seconds).toFixed(0)}/s with synchronous=FULL), ${lost} lost`,
    );
    if (lost > 0) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'child') writeUntilKilled(process.argv[3] ?? '');
else
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
