import { DEMO_EMAIL, type SeedKind } from './seed';
import { isPasswordCost } from './security';
import { DEFAULT_DEMO_PASSWORD, startService } from './service';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const DAY_MS = 24 * 3600 * 1000;

/** A whole number of days from a setting, or undefined when the setting is not given. */
function days(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) === 0)
    fail(`${name} must be a whole number of days: ${raw}`);
  return Number(raw) * DAY_MS;
}

function settings() {
  const env = process.env;
  const portText = env.SERVICE_PORT ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    fail(`SERVICE_PORT must be a port number: ${portText}`);
  const seed = env.SERVICE_SEED ?? 'default';
  if (seed !== 'default' && seed !== 'bench') fail(`SERVICE_SEED must be "default" or "bench"`);
  const demoPassword = env.SERVICE_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 8) fail('SERVICE_DEMO_PASSWORD must be at least 8 characters long');
  const host = env.SERVICE_HOST || '127.0.0.1';
  const costText = env.SERVICE_PASSWORD_COST;
  const passwordCost = costText === undefined || costText === '' ? undefined : Number(costText);
  if (passwordCost !== undefined && !isPasswordCost(passwordCost)) {
    fail(`SERVICE_PASSWORD_COST must be a power of two from 1024 to 1048576: ${costText}`);
  }
  return {
    host,
    sessionIdleMs: days('SERVICE_TOKEN_IDLE_DAYS', env.SERVICE_TOKEN_IDLE_DAYS),
    sessionLifetimeMs: days('SERVICE_TOKEN_LIFETIME_DAYS', env.SERVICE_TOKEN_LIFETIME_DAYS),
    passwordCost,
    port,
    dataFile: env.SERVICE_DATA_FILE || undefined,
    mode: env.SERVICE_MODE ?? 'production',
    seed: seed as SeedKind,
    demoPassword,
    corsOrigins: (env.SERVICE_CORS_ORIGINS ?? '')
      .split(',')
      .filter((origin: string) => origin !== ''),
  };
}

async function main() {
  const options = settings();
  const service = await startService(options);
  console.log(`Quillora development service at ${service.url} (${options.mode} mode)`);
  if (service.host !== '127.0.0.1') {
    // A phone or emulator reaches it through this machine's network address, not loopback.
    console.log(`Listening on ${service.host}: reachable from other devices on this network`);
  }
  console.log(`Data file: ${service.dataFile}`);
  console.log(`Demo log-in: ${DEMO_EMAIL} / ${options.demoPassword}`);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main().catch((error: unknown) => fail(`The service did not start: ${String(error)}`));
