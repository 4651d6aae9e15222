// What the global setup started, handed to the test files through the environment
// (tests run in band, in the process that ran the setup).

export interface Harness {
  /** The served web export, ending in "/". */
  readonly appAddress: string;
  /** The development service's API root, ending in "/api/". */
  readonly serviceBaseAddress: string;
  /** Playwright's endpoint of the one Chromium shared by all test files. */
  readonly browserEndpoint: string;
}

export function publishHarness(harness: Harness): void {
  process.env.QUILLORA_E2E_APP_ADDRESS = harness.appAddress;
  process.env.QUILLORA_E2E_SERVICE_BASE_ADDRESS = harness.serviceBaseAddress;
  process.env.QUILLORA_E2E_BROWSER_ENDPOINT = harness.browserEndpoint;
}

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the journeys with \`npm run e2e\``);
  }
  return value;
}

export function harness(): Harness {
  const env = process.env;
  return {
    appAddress: required('QUILLORA_E2E_APP_ADDRESS', env.QUILLORA_E2E_APP_ADDRESS),
    serviceBaseAddress: required(
      'QUILLORA_E2E_SERVICE_BASE_ADDRESS',
      env.QUILLORA_E2E_SERVICE_BASE_ADDRESS,
    ),
    browserEndpoint: required('QUILLORA_E2E_BROWSER_ENDPOINT', env.QUILLORA_E2E_BROWSER_ENDPOINT),
  };
}
