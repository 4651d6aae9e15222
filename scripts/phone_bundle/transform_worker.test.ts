// The worker in front of Expo's: what it hands on, for each kind of bundle. Expo's worker is
// replaced by a recorder, since only the options it is given are in question here.
const mockForwarded: unknown[] = [];
jest.mock('@expo/metro-config/build/transform-worker/transform-worker', () => ({
  transform: (...args: unknown[]) => {
    mockForwarded.push(args[4]);
    return 'transformed';
  },
  getCacheKey: () => 'expo-key',
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the worker is CommonJS
const worker = require('./transform_worker') as {
  transform: (...args: unknown[]) => unknown;
  getCacheKey: () => string;
};

type Options = Record<string, unknown> & { customTransformOptions?: Record<string, unknown> };

function forward(options: Options): unknown {
  mockForwarded.length = 0;
  expect(worker.transform({}, '/app', 'src/a.ts', Buffer.from(''), options)).toBe('transformed');
  expect(mockForwarded).toHaveLength(1);
  return mockForwarded[0];
}

const release = {
  dev: false,
  hot: false,
  type: 'module',
  unstable_transformProfile: 'hermes-stable',
  inlineRequires: false,
};

test.each([
  ['expo export (bytecode)', 'android', true, { bytecode: '1', engine: 'hermes' }],
  ['expo export:embed as Gradle runs it', 'android', false, { engine: 'hermes' }],
  ['expo export:embed as Xcode runs it', 'ios', false, { engine: 'hermes', environment: 'x' }],
])(
  'a phone release bundle (%s) goes on minified, without the bytecode flag, all else as it was',
  (_path, platform, minify, custom) => {
    const options: Options = { ...release, platform, minify, customTransformOptions: custom };
    const { bytecode: _bytecode, ...rest } = custom as Record<string, unknown>;
    expect(forward(options)).toEqual({
      ...release,
      platform,
      minify: true,
      customTransformOptions: rest,
    });
  },
);

test.each([
  ['a development phone bundle', { ...release, dev: true, platform: 'android', minify: false }],
  [
    'a web bundle',
    { ...release, unstable_transformProfile: 'default', platform: 'web', minify: true },
  ],
  [
    'a phone bundle not for Hermes',
    { ...release, unstable_transformProfile: 'default', platform: 'ios', minify: false },
  ],
])('%s goes on exactly as it came', (_kind, fields) => {
  const options: Options = {
    ...fields,
    customTransformOptions: { bytecode: '1', engine: 'hermes' },
  };
  expect(forward(options)).toBe(options);
});

test("the rest of Expo's worker is Expo's", () => {
  expect(worker.getCacheKey()).toBe('expo-key');
});
