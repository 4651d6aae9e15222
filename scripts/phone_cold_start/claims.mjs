// Which installed package provides each native module name: Expo modules name themselves in
// their native sources (`Name("ExpoAsset")`), new-architecture modules in their codegen
// interfaces (`TurboModuleRegistry.getEnforcing('RNGoogleSignin')`), found where package.json
// says (`codegenConfig`) or, for a library that sets its codegen up in Gradle alone, where its
// build.gradle says (`jsRootDir`), React Native's own in its interface files.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const EXPO_NAME = /\bName\(\s*"([A-Za-z0-9_]+)"\s*\)/g;
const TURBO_NAME =
  /TurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/g;

function filesUnder(dir, endings) {
  if (!existsSync(dir)) return [];
  const files = [];
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry === '__tests__' || entry.startsWith('.')) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...filesUnder(path, endings));
    else if (endings.some((ending) => entry.endsWith(ending))) files.push(path);
  }
  return files;
}

function namesIn(files, pattern) {
  const names = new Set();
  for (const file of files) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(pattern)) names.add(name);
  }
  return names;
}

/** The codegen folder a library names in its Android build only: `jsRootDir = file("../src/")`. */
function gradleCodegenDir(root) {
  const gradle = join(root, 'android', 'build.gradle');
  if (!existsSync(gradle)) return null;
  const match = /jsRootDir\s*=\s*file\(\s*["']([^"']+)["']\s*\)/.exec(readFileSync(gradle, 'utf8'));
  return match === null ? null : join(root, 'android', match[1]);
}

function installedPackages(nodeModules) {
  const names = [];
  for (const entry of readdirSync(nodeModules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const scoped of readdirSync(join(nodeModules, entry))) names.push(`${entry}/${scoped}`);
    } else {
      names.push(entry);
    }
  }
  return names;
}

/**
 * `owners`: module name → the package that provides it; `expoProviders`: the packages that
 * provide Expo modules (every Expo module they have is named in `owners`).
 */
export function moduleClaims(projectRoot) {
  const nodeModules = join(projectRoot, 'node_modules');
  const owners = new Map();
  const expoProviders = new Set();
  const claim = (names, owner) => {
    for (const name of names) if (!owners.has(name)) owners.set(name, owner);
  };
  for (const name of installedPackages(nodeModules)) {
    const root = join(nodeModules, name);
    const manifest = join(root, 'package.json');
    if (!existsSync(manifest)) continue;
    if (existsSync(join(root, 'expo-module.config.json'))) {
      const native = [
        ...filesUnder(join(root, 'android'), ['.kt']),
        ...filesUnder(join(root, 'ios'), ['.swift']),
      ];
      const names = namesIn(native, EXPO_NAME);
      if (names.size > 0) expoProviders.add(name);
      claim(names, name);
    }
    const { codegenConfig } = JSON.parse(readFileSync(manifest, 'utf8'));
    const specDirs =
      name === 'react-native'
        ? [join(root, 'Libraries'), join(root, 'src', 'private')]
        : typeof codegenConfig?.jsSrcsDir === 'string'
          ? [join(root, codegenConfig.jsSrcsDir)]
          : [gradleCodegenDir(root)].filter((dir) => dir !== null);
    for (const dir of specDirs) {
      claim(namesIn(filesUnder(dir, ['.js', '.ts', '.tsx']), TURBO_NAME), name);
    }
  }
  return { owners, expoProviders };
}
