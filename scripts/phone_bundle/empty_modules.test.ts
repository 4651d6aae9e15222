import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  assertNothingNeedsEmptiedModules,
  neededBy,
  phoneEmptyModules,
  settingsNeedingEmptiedModules,
} from './empty_modules';

const ROOT = resolve(__dirname, '../..');

// An SDK upgrade that moves a file would otherwise ship it again without a word (or empty
// another file of the same name).
test.each(phoneEmptyModules)('%s is where the installed packages have it', (entry) => {
  const path = join(ROOT, entry);
  expect(existsSync(path)).toBe(true);
  expect(statSync(path).isDirectory()).toBe(entry.endsWith('/'));
});

test('every part a setting needs is one the phone bundles leave out', () => {
  const left = new Set(phoneEmptyModules);
  expect(neededBy.flatMap((need) => need.entries).filter((entry) => !left.has(entry))).toEqual([]);
});

const SENTRY = "import * as Sentry from '@sentry/react-native';\n";
const SVG = "const { default: Path } = require('react-native-svg/src/elements/Path');\n";

test.each([
  [
    SENTRY + 'Sentry.init({ dsn, tracesSampleRate: 0.2 });',
    'tracesSampleRate',
    'tracing/integrations/appStart.js',
  ],
  [SENTRY + 'export const Root = Sentry.wrap(App);', 'wrap', 'tracing/integrations/appStart.js'],
  [
    SENTRY + 'Sentry.init({ dsn, profilesSampleRate: 1 });',
    'profilesSampleRate',
    'profiling/integration.js',
  ],
  [SENTRY + 'Sentry.showFeedbackWidget();', 'showFeedbackWidget', '@sentry/feedback/'],
  [SVG + '<Path d={d} transform="rotate(45)" />;', 'transform', 'extract/transform.js'],
])('%j is refused with a sentence naming the use and the left-out file', (text, use, file) => {
  const [problem, ...more] = settingsNeedingEmptiedModules([{ file: 'src/x.tsx', text }]);
  expect(more).toEqual([]);
  expect(problem).toContain(`src/x.tsx uses ${use}:`);
  expect(problem).toContain(file);
  expect(problem).toContain('which the phone bundles leave out');
});

test.each([
  // Named only in a comment or a string, or without the SDK in the module.
  SENTRY + '// no tracesSampleRate: the app never measures\nSentry.init({ dsn });',
  SENTRY + "const style = { flexWrap: 'wrap' };",
  'const style = { transform: [{ translateY }] };',
  SVG + "const note = 'a transform would need the parser';",
])('%j needs nothing left out', (text) => {
  expect(settingsNeedingEmptiedModules([{ file: 'src/x.tsx', text }])).toEqual([]);
});

test('the app as it is needs nothing the phone bundles leave out', () => {
  expect(() => assertNothingNeedsEmptiedModules(ROOT)).not.toThrow();
});
