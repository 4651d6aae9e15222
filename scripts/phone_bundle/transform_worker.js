// Metro's transform worker for this app: Expo's, except that the phone bundles are minified
// before Hermes compiles them. Expo skips the minifier when it writes bytecode, and the
// minifier is also what drops the code that tree shaking leaves without a user (an unused
// export's body, the constants only it read): without it, Hermes keeps all of that.
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

function transform(config, projectRoot, filename, data, options) {
  const custom = options.customTransformOptions;
  if (custom == null || custom.bytecode !== '1' || !options.minify) {
    return expoWorker.transform(config, projectRoot, filename, data, options);
  }
  const { bytecode: _bytecode, ...rest } = custom;
  return expoWorker.transform(config, projectRoot, filename, data, {
    ...options,
    customTransformOptions: { ...rest, __proto__: null },
  });
}

module.exports = { ...expoWorker, transform };
