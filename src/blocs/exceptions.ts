// Failures that the service calls recognise. Screens show `toString()` of these.

const SOMETHING_WENT_WRONG = 'Something went wrong.';

export class AuthenticationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthenticationException';
  }

  override toString(): string {
    return this.message;
  }
}

export class VerificationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VerificationException';
  }

  override toString(): string {
    return this.message;
  }
}

export class TransferredUserException extends Error {
  constructor() {
    super(SOMETHING_WENT_WRONG);
    this.name = 'TransferredUserException';
  }

  override toString(): string {
    return SOMETHING_WENT_WRONG;
  }
}

export const REGISTRATION_FAILED_TEXT =
  'There is already an account with that email, please log in or reset your password.';

/** A 422 from "register" always means the address is taken, whatever the service said. */
export class RegistrationException extends Error {
  constructor(message: string = REGISTRATION_FAILED_TEXT) {
    super(message);
    this.name = 'RegistrationException';
  }

  override toString(): string {
    return REGISTRATION_FAILED_TEXT;
  }
}

export class ProfileException extends Error {
  constructor(message?: string | null) {
    super(message ?? '');
    this.name = 'ProfileException';
  }

  override toString(): string {
    return this.message === '' ? SOMETHING_WENT_WRONG : this.message;
  }
}
