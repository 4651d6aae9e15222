// Metro's transform worker for this app: Expo's, except that the phones' release bundles are
// always minified before Hermes compiles them. Expo skips the minifier when it writes bytecode
// itself (`expo export`, the bytecode flag), and Gradle and Xcode ask `expo export:embed` for
// an unminified bundle (`--minify false`) before they run hermesc. But the minifier is also
// what drops the code that tree shaking leaves without a user (an unused export's body, the
// constants only it read): without it, Hermes keeps all of that. Minified on both paths, the
// bundle that ships is the one the budgets measure (`npm run budgets` checks that they agree).
//
// This relies on Expo's private build path below and on how it decides to minify
// (`shouldMinify` in @expo/metro-config/build/transform-worker/resolveOptions.js: no minifier
// for Hermes with `customTransformOptions.bytecode === '1'`, else `options.minify`). On an SDK
// upgrade, check that the path still exports `transform`, that the flag keeps its name and
// meaning, and that `npm run budgets` still finds the two bundles equal.
// `transform_worker.test.js` holds the worker to passing everything else through unchanged.
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

/** A bundle that Hermes compiles for a phone release: not a development or web bundle. */
function isPhoneRelease(options) {
  const phone = options.platform === 'android' || options.platform === 'ios';
  const hermes = String(options.unstable_transformProfile ?? '').startsWith('hermes');
  return phone && hermes && !options.dev;
}

function transform(config, projectRoot, filename, data, options) {
  if (!isPhoneRelease(options)) {
    return expoWorker.transform(config, projectRoot, filename, data, options);
  }
  const { bytecode: _bytecode, ...rest } = options.customTransformOptions ?? {};
  return expoWorker.transform(config, projectRoot, filename, data, {
    ...options,
    minify: true,
    customTransformOptions: { ...rest, __proto__: null },
  });
}

module.exports = { ...expoWorker, transform };
