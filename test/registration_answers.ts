// Test support: service answers to a sign-up that make no account, with the sentence the member
// reads for each; the repository and the register screen are checked against the same table.
import { json, type ScriptedAnswer } from './loopback_server';
import { registrationNotDoneText } from '../src/repositories/session_repository';

export const failedRegistrationAnswers: readonly [string, ScriptedAnswer, string][] = [
  ['a 500', json({ message: 'Something went wrong on our side.' }, 500), registrationNotDoneText],
  [
    'a 503 web page',
    { status: 503, headers: [['Content-Type', 'text/html']], body: '<h1>Down</h1>' },
    registrationNotDoneText,
  ],
  ['a 401', { status: 401 }, registrationNotDoneText],
  [
    'a common password (400 with its reason)',
    json({ message: 'This password is too common. Please choose a less guessable one.' }, 400),
    'This password is too common. Please choose a less guessable one.',
  ],
];
