/**
 * The environment for tools the harness starts: this process's own plus `extra`, without the
 * variables Jest sets for itself (NODE_ENV=test makes React Native's dev server refuse to start).
 */
export function childEnvironment(extra: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  delete env.JEST_WORKER_ID;
  delete env.NODE_ENV;
  return env;
}
