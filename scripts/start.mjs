// `npm start`: the development service and the Expo web dev server pointed at it, as one
// command. Ctrl-C stops both; if either stops on its own, the other is stopped too.
import './check_node.mjs';

import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const readyTimeoutMs = 180_000;

function portNumber(name, text) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`[start] ${name} must be a port number (1-65535), not "${text}".`);
    process.exit(2);
  }
  return port;
}

/** `--port N` or `--port=N` after `npm start --`, as Expo's own advice on a taken port says. */
function portArgument(args) {
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--port') return args[i + 1] ?? '';
    if (args[i].startsWith('--port=')) return args[i].slice('--port='.length);
  }
  return undefined;
}

const webPortArgument = portArgument(process.argv.slice(2));
const servicePort = portNumber('SERVICE_PORT', process.env.SERVICE_PORT ?? '8787');
const webPort =
  webPortArgument === undefined
    ? portNumber('WEB_PORT', process.env.WEB_PORT ?? '8081')
    : portNumber('--port', webPortArgument);
const serviceBaseAddress = `http://127.0.0.1:${servicePort}/api/`;
const appAddress = `http://localhost:${webPort}/`;
const demoPassword = process.env.SERVICE_DEMO_PASSWORD ?? 'quillora-demo';

/** Children run in process groups of their own so that npm, tsx, Metro and its workers all stop. */
const children = [];
let stopping = false;

function prefixLines(stream, label) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      process.stdout.write(`[${label}] ${line}\n`);
    }
  });
  stream.on('end', () => {
    if (pending !== '') {
      process.stdout.write(`[${label}] ${pending}\n`);
    }
  });
}

function isRunning(child) {
  return child.exitCode === null && child.signalCode === null;
}

function signalGroup(child, signal) {
  if (child.pid === undefined || !isRunning(child)) {
    return;
  }
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

function run(label, command, args, env) {
  // A piped stdout also keeps the Expo CLI non-interactive: no key prompts, no browser opened.
  const child = spawn(command, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  prefixLines(child.stdout, label);
  prefixLines(child.stderr, label);
  child.once('error', (error) => {
    console.error(`[start] could not run ${command}: ${error.message}`);
    void stopAll(1);
  });
  child.once('exit', (code, signal) => {
    if (!stopping) {
      const how = signal === null ? `with code ${code}` : `on ${signal}`;
      console.error(`[start] the ${label} stopped ${how}; stopping the rest.`);
      void stopAll(1);
    }
  });
  children.push(child);
  return child;
}

function exited(child) {
  return isRunning(child) ? new Promise((resolve) => child.once('exit', resolve)) : null;
}

async function stopAll(exitCode) {
  if (stopping) {
    return;
  }
  stopping = true;
  for (const child of children) {
    signalGroup(child, 'SIGTERM');
  }
  const killTimer = setTimeout(() => {
    for (const child of children) {
      signalGroup(child, 'SIGKILL');
    }
  }, 5_000);
  await Promise.all(children.map(exited));
  clearTimeout(killTimer);
  process.exit(exitCode);
}

async function waitForHttp(address, child, label) {
  const deadline = Date.now() + readyTimeoutMs;
  while (Date.now() < deadline) {
    if (stopping || !isRunning(child)) {
      return false;
    }
    try {
      await fetch(address);
      return true;
    } catch {
      await sleep(250);
    }
  }
  console.error(`[start] the ${label} did not answer at ${address} in time.`);
  await stopAll(1);
  return false;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void stopAll(0));
}
process.on('exit', () => {
  for (const child of children) {
    signalGroup(child, 'SIGKILL');
  }
});

const service = run('service', 'npm', ['run', '--silent', 'service'], {
  SERVICE_MODE: 'development',
  SERVICE_PORT: String(servicePort),
});
// Any answer (401 without a token) means the service is listening.
if (await waitForHttp(`${serviceBaseAddress}me`, service, 'service')) {
  const web = run('web', 'npx', ['expo', 'start', '--web', '--clear', '--port', String(webPort)], {
    EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceBaseAddress,
  });
  if (await waitForHttp(appAddress, web, 'web')) {
    console.log(
      [
        '',
        'Quillora is running.',
        `  Open:     ${appAddress}`,
        `  Service:  ${serviceBaseAddress}`,
        `  Log in:   demo@quillora.test / ${demoPassword}`,
        'Press Ctrl-C to stop.',
        '',
      ].join('\n'),
    );
  }
}
