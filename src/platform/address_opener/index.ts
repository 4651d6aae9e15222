import { createAddressOpener } from './address_opener_impl';
import { recordError } from '../crash_reporting';
import { platformSlot } from '../slot';
import type { AddressOpener } from './address_opener_interface';

export type { AddressOpener } from './address_opener_interface';

const slot = platformSlot<AddressOpener>(createAddressOpener);
export const setAddressOpener = slot.set;

const OPENABLE = /^(https?|mailto|tel):/i;

/** Only web, e-mail and phone addresses are ever opened: no script or app-internal schemes. */
export function isOpenableScheme(address: string): boolean {
  return OPENABLE.test(address.trim());
}

/**
 * Opens an address when the platform can; otherwise the failure ("Could not launch " and the
 * address, unless the caller names its own text) goes to crash reporting. Resolves whether it
 * was opened.
 */
export async function openAddress(address: string, failureText?: string): Promise<boolean> {
  const opener = slot.get();
  try {
    if (isOpenableScheme(address) && (await opener.canOpen(address))) {
      await opener.open(address);
      return true;
    }
  } catch (error) {
    recordError(error);
    return false;
  }
  recordError(new Error(failureText ?? `Could not launch ${address}`));
  return false;
}
