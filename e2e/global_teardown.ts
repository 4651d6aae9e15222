/*
 * Ends what the global setup started, once the run is over.
 */
import { stopRunning } from './support/running';

export default async function globalTeardown(): Promise<void> {
  await stopRunning();
}
