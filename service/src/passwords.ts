import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function fold(password: string): string {
  return password.trim().toLowerCase();
}

const COMMON = new Set(
  readFileSync(join(__dirname, 'common_passwords.txt'), 'utf8')
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map(fold),
);

export const COMMON_PASSWORD = 'This password is too common. Please choose a less guessable one.';
export const ADDRESS_AS_PASSWORD = 'The password may not contain your e-mail address.';

/**
 * Why a new password is refused, or null when it may be used: not one of the passwords tried
 * first by every guesser (nor one character over and over), not the member's own address.
 */
export function passwordRefusal(password: string, email: string): string | null {
  const folded = fold(password);
  const address = email.toLowerCase();
  const name = address.split('@')[0] ?? address;
  if (folded.includes(address) || folded === name) return ADDRESS_AS_PASSWORD;
  if (COMMON.has(folded) || new Set(folded).size <= 1) return COMMON_PASSWORD;
  return null;
}
