// The same rules over the files a phone build picks: `.android`, then `.native`, then plain.
const web = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: web.forbidden,
  options: {
    ...web.options,
    enhancedResolveOptions: {
      ...web.options.enhancedResolveOptions,
      extensions: [
        '.android.ts',
        '.android.tsx',
        '.native.ts',
        '.native.tsx',
        '.ts',
        '.tsx',
        '.js',
        '.json',
      ],
    },
  },
};
