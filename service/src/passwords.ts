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

/** "zzzzzzzz", "abababab", "abc1abc1abc1": a unit of up to four characters over and over. */
const REPEATED_UNIT = /^(.{1,4})\1+$/su;

const LETTER = /\p{L}/u;

/**
 * Why a new password is refused, or null when it may be used: not one of the passwords tried
 * first by every guesser (nor a short pattern over and over), not the member's own address,
 * nor the address's name part with only digits or signs added ("nora.lindqvist1").
 */
export function passwordRefusal(password: string, email: string): string | null {
  const folded = fold(password);
  const address = email.toLowerCase();
  const name = address.split('@')[0] ?? address;
  if (folded.includes(address)) return ADDRESS_AS_PASSWORD;
  if (name !== '' && folded.includes(name) && !LETTER.test(folded.replace(name, ''))) {
    return ADDRESS_AS_PASSWORD;
  }
  if (COMMON.has(folded) || REPEATED_UNIT.test(folded) || folded === '') return COMMON_PASSWORD;
  return null;
}
