import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const appRoot = join(__dirname, '../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The text of every source file of the app under src/, tests left out. */
export function appSourceTexts(): string[] {
  return sourceFiles(appRoot).map((file) => readFileSync(file, 'utf8'));
}
