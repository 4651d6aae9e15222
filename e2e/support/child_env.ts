/**
 * Set by Jest for itself. An inherited NODE_ENV=test would make `expo export` build a
 * development bundle and makes React Native's dev server refuse to start.
 */
const jestOnly = new Set(['JEST_WORKER_ID', 'NODE_ENV']);

/** The environment for tools the harness starts: this process's own plus `extra`, minus Jest's. */
export function childEnvironment(extra: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...process.env, ...extra })) {
    if (value !== undefined && !jestOnly.has(name)) {
      env[name] = value;
    }
  }
  // Expo's types declare NODE_ENV as always set; for a child process it is deliberately absent.
  return env as Partial<NodeJS.ProcessEnv> as NodeJS.ProcessEnv;
}
