// Node module hooks that load the files of empty_modules.js the way Metro does in the phone
// bundles: as modules whose every export is undefined. Node checks imported names where Metro
// does not, so each stub declares the names its real file exports.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const { isPhoneEmptyModule } = createRequire(import.meta.url)('./empty_modules.js');
const STUB = '?phone-empty';

function exportedNames(file) {
  const text = readFileSync(file, 'utf8');
  const names = new Set();
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of list.split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  const declared = /export\s+(?:const|let|var|class|(?:async\s+)?function\*?)\s+([\w$]+)/g;
  for (const [, name] of text.matchAll(declared)) names.add(name);
  names.delete('default');
  return [...names];
}

export async function resolve(specifier, context, nextResolve) {
  const resolved = await nextResolve(specifier, context);
  if (resolved.url.startsWith('file:') && isPhoneEmptyModule(fileURLToPath(resolved.url))) {
    return { url: resolved.url + STUB, shortCircuit: true };
  }
  return resolved;
}

export async function load(url, context, nextLoad) {
  if (!url.endsWith(STUB)) return nextLoad(url, context);
  const names = exportedNames(fileURLToPath(url.slice(0, -STUB.length)));
  const source = names.map((name) => `export const ${name} = undefined;`).join('\n');
  return { format: 'module', source, shortCircuit: true };
}
