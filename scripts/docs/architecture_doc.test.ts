// The architecture map stays true: every repository path it names exists, and the README
// links to it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/**
 * The code spans that name a path from the repository's root: a folder or file in one, or a
 * file at the root. Relative imports, placeholders and names of code are not paths.
 */
function namedPaths(markdown: string): string[] {
  const spans = markdown.split('`').filter((_, index) => index % 2 === 1);
  return spans.filter(
    (span) =>
      /^[\w.-]+(\/[\w.-]+)*\/?$/.test(span) &&
      !span.startsWith('./') &&
      !span.startsWith('../') &&
      (span.includes('/') || /\w\.(ts|tsx|js|mjs|cjs|json|md|sh)$/.test(span)),
  );
}

test('every path the map names exists', () => {
  const paths = namedPaths(read('docs/ARCHITECTURE.md'));
  // The map names the files of every layer; finding few would mean the spans went unread.
  expect(paths.length).toBeGreaterThan(40);
  expect(paths.filter((path) => !existsSync(join(root, path)))).toEqual([]);
});

test.each<[string, string[]]>([
  ['`src/shell/routes.ts` and `src/screens/`', ['src/shell/routes.ts', 'src/screens/']],
  ['`.dependency-cruiser.cjs`, `metro.config.js`', ['.dependency-cruiser.cjs', 'metro.config.js']],
  ['`../platform/push`, `Show<Name>Screen`, `src/<name>/x.ts`', []],
  ['`.native`, `NoteRepository.favoriteNote`, `npm run lint`, `*.test.ts`', []],
])('the map reads %s as %j', (markdown, expected) => {
  expect(namedPaths(markdown)).toEqual(expected);
});

test('the README links to the map', () => {
  expect(read('README.md')).toContain('(docs/ARCHITECTURE.md)');
});
