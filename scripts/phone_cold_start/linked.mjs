// The packages whose native code a platform's build links, as the build itself decides it:
// Expo's module autolinking and React Native's config resolution (react-native.config.js),
// run over a project folder that has, or lacks, the Firebase files prebuild would write.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const AUTOLINKING = ['expo-modules-autolinking'];

function autolinking(root, args) {
  const out = execFileSync('npx', ['--no-install', ...AUTOLINKING, ...args, '--json'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(out);
}

/**
 * A folder that autolinking reads as this project: its package.json and react-native.config.js,
 * its node_modules, and where `firebase` is set, the Firebase files where prebuild puts them.
 */
function projectFolder(projectRoot, firebase) {
  const root = mkdtempSync(join(tmpdir(), 'quillora-linking-'));
  copyFileSync(join(projectRoot, 'package.json'), join(root, 'package.json'));
  copyFileSync(join(projectRoot, 'react-native.config.js'), join(root, 'react-native.config.js'));
  symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'));
  if (firebase) {
    mkdirSync(join(root, 'android', 'app'), { recursive: true });
    writeFileSync(join(root, 'android', 'app', 'google-services.json'), '{}');
    mkdirSync(join(root, 'ios', 'Quillora'), { recursive: true });
    writeFileSync(join(root, 'ios', 'Quillora', 'GoogleService-Info.plist'), '<plist/>');
  }
  return root;
}

/**
 * For 'android' and 'ios': `packages`, the names of the packages with native code in that
 * build, and `community`, those of them that React Native's config resolution links.
 */
export function linkedPackages(projectRoot, { firebase }) {
  const root = projectFolder(projectRoot, firebase);
  try {
    const linked = {};
    for (const platform of ['android', 'ios']) {
      const names = new Set();
      const community = new Set();
      const expoPlatform = platform === 'ios' ? 'apple' : 'android';
      const expo = autolinking(root, ['resolve', '--platform', expoPlatform]);
      // Release builds leave out the development-only modules (the dev client's).
      for (const module of expo.modules) if (!module.debugOnly) names.add(module.packageName);
      const config = autolinking(root, ['react-native-config', '--platform', platform]);
      for (const [name, dependency] of Object.entries(config.dependencies)) {
        if (dependency.platforms?.[platform] == null) continue;
        names.add(name);
        community.add(name);
      }
      linked[platform] = { packages: names, community };
    }
    return linked;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
