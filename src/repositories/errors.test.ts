import { JsonFormatError } from '../models/json';
import {
  AuthenticationException,
  failureReason,
  failureText,
  MissingTokenError,
  ProfileException,
  RegistrationException,
  ServiceUnreachableError,
  SessionEndedError,
  TransferredUserException,
  UnexpectedStatusError,
  VerificationException,
} from './errors';

const unreachable = 'Quillora could not be reached. Check your connection and try again.';
const unreadable = "Quillora's answer could not be read. Please try again later.";

test.each<[string, unknown, string, string]>([
  [
    'a dropped connection',
    new ServiceUnreachableError(new TypeError('fetch failed')),
    'unreachable',
    unreachable,
  ],
  ['an answer that is not JSON', new SyntaxError('Unexpected token <'), 'unreadable', unreadable],
  [
    'an answer of the wrong shape',
    new JsonFormatError('"id" must be a number'),
    'unreadable',
    unreadable,
  ],
  [
    'no stored token',
    new MissingTokenError(),
    'signedOut',
    'You are no longer logged in. Please log in again.',
  ],
  [
    'a session the service ended',
    new SessionEndedError(),
    'signedOut',
    'You are no longer logged in. Please log in again.',
  ],
  [
    'an error answer of the service',
    new UnexpectedStatusError(503),
    'serviceError',
    'Quillora could not do this just now. Please try again later.',
  ],
  [
    'refused credentials',
    new AuthenticationException('Wrong password.'),
    'refused',
    'Wrong password.',
  ],
  [
    'an unverified address',
    new VerificationException('Verify first.'),
    'unverified',
    'Verify first.',
  ],
  ['a transferred account', new TransferredUserException(), 'transferred', 'Something went wrong.'],
  [
    'a taken address',
    new RegistrationException('The email has already been taken.'),
    'refused',
    'There is already an account with that email, please log in or reset your password.',
  ],
  ['a profile refusal without words', new ProfileException(), 'refused', 'Something went wrong.'],
  ['anything else', new RangeError('Invalid array length'), 'unexpected', 'Something went wrong.'],
  ['a thrown text', 'boom', 'unexpected', 'Something went wrong.'],
])('%s reads as one plain sentence', (_, error, kind, text) => {
  const reason = failureReason(error);
  expect(reason.kind).toBe(kind);
  expect(failureText(reason)).toBe(text);
});
