// Which installed package provides each native module name, and what each module has: Expo
// modules name themselves in their native sources (`Name("ExpoAsset")`, then `AsyncFunction`,
// `Function`, `Constant`, `Property` and `Class` entries), new-architecture modules in their
// codegen files (`TurboModuleRegistry.getEnforcing('RNGoogleSignin')` beside the interface that
// extends `TurboModule`), found where package.json says (`codegenConfig`) or, for a library that
// sets its codegen up in Gradle alone, where its build.gradle says (`jsRootDir`), React Native's
// own in its interface files.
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

const EXPO_MEMBER = /\b(AsyncFunction|Function|Constant|Property|Class)\(\s*"([A-Za-z0-9_]+)"/g;
const CODEGEN_INTERFACE_START = /interface\s+\w+\s+extends\s+TurboModule\s*\{/;
const CODEGEN_MEMBER = /^\s*(?:readonly\s+)?\+?([A-Za-z_$][\w$]*)\??\s*[:(<]/;

/**
 * The members of a codegen file's module interface (the one extending `TurboModule`), each at
 * the interface's own depth: `functions`, and of them `promised`, those whose type answers a promise.
 */
function codegenMembers(text) {
  const start = CODEGEN_INTERFACE_START.exec(text);
  const found = { functions: [], promised: [], values: [], classes: [] };
  if (start === null) return found;
  let depth = 1;
  let line = '';
  let member = null;
  let lineStart = 0;
  let previous = '';
  const close = (end) => {
    const text = member?.text.slice(0, end);
    if (text !== undefined && /\bPromise\s*</.test(text)) found.promised.push(member.name);
  };
  for (const char of text.slice(start.index + start[0].length)) {
    if (depth === 1 && char !== '\n') line += char;
    if (member !== null) member.text += char;
    if (char === '{' || char === '(' || char === '<') depth += 1;
    // The arrow of a function type closes nothing.
    if (char === '}' || char === ')' || (char === '>' && previous !== '=')) depth -= 1;
    previous = char;
    if (depth === 0) break;
    if (char === '\n') {
      const name = CODEGEN_MEMBER.exec(line)?.[1];
      if (name !== undefined) {
        close(lineStart);
        member = { name, text: line };
        found.functions.push(name);
      }
      lineStart = member?.text.length ?? 0;
      line = '';
    }
  }
  close(undefined);
  return found;
}

/** Module name -> its members, from the files that name modules. */
function modulesIn(files, namePattern, membersOf) {
  const modules = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(namePattern)) {
      const found = membersOf(text);
      const known = modules.get(name) ?? { functions: [], promised: [], values: [], classes: [] };
      const union = (key) => [...new Set([...known[key], ...found[key]])];
      modules.set(name, {
        functions: union('functions'),
        promised: union('promised'),
        values: union('values'),
        classes: union('classes'),
      });
    }
  }
  return modules;
}

/**
 * `functions`, of them `promised` (the asynchronous ones), `values` (constants and properties)
 * and `classes` (shared-object classes that JavaScript builds with `new`) of an Expo module
 * definition.
 */
function expoMembers(text) {
  const found = { functions: [], promised: [], values: [], classes: [] };
  for (const [, kind, name] of text.matchAll(EXPO_MEMBER)) {
    if (kind === 'Class') found.classes.push(name);
    else if (kind.endsWith('Function')) found.functions.push(name);
    else found.values.push(name);
    if (kind === 'AsyncFunction') found.promised.push(name);
  }
  return found;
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
 * provide Expo modules (every Expo module they have is named in `owners`); `members`: module
 * name → `{ functions, promised, values }`, what JavaScript finds on it; `namesNatively`
 * (package, name): whether that package's native code names the module.
 */
export function moduleClaims(projectRoot) {
  const nodeModules = join(projectRoot, 'node_modules');
  const owners = new Map();
  const expoProviders = new Set();
  const members = new Map();
  const claim = (modules, owner) => {
    for (const [name, found] of modules) {
      if (owners.has(name)) continue;
      owners.set(name, owner);
      members.set(name, found);
    }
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
      const modules = modulesIn(native, EXPO_NAME, expoMembers);
      if (modules.size > 0) expoProviders.add(name);
      claim(modules, name);
    }
    const { codegenConfig } = JSON.parse(readFileSync(manifest, 'utf8'));
    const specDirs =
      name === 'react-native'
        ? [join(root, 'Libraries'), join(root, 'src', 'private')]
        : typeof codegenConfig?.jsSrcsDir === 'string'
          ? [join(root, codegenConfig.jsSrcsDir)]
          : [gradleCodegenDir(root)].filter((dir) => dir !== null);
    for (const dir of specDirs) {
      // A codegen interface declares its module; a file that only looks one up does not.
      const files = filesUnder(dir, ['.js', '.ts', '.tsx']).filter((file) =>
        CODEGEN_INTERFACE_START.test(readFileSync(file, 'utf8')),
      );
      claim(modulesIn(files, TURBO_NAME, codegenMembers), name);
    }
  }
  const nativeTexts = new Map();
  /** Whether a package's native sources name this module: a legacy module it may provide. */
  const namesNatively = (packageName, name) => {
    if (!nativeTexts.has(packageName)) {
      const root = join(nodeModules, packageName);
      const files = ['android', 'ios'].flatMap((dir) =>
        filesUnder(join(root, dir), ['.java', '.kt', '.m', '.mm', '.swift', '.h', '.cpp']),
      );
      nativeTexts.set(packageName, files.map((file) => readFileSync(file, 'utf8')).join('\n'));
    }
    return new RegExp(`\\b${name}\\b`).test(nativeTexts.get(packageName));
  };
  return { owners, expoProviders, members, namesNatively };
}
