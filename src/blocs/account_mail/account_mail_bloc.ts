import { recordError } from '../../platform/crash_reporting';
import { failureReason, failureText } from '../../repositories/errors';
import { Bloc } from '../bloc';
import type { Dependencies } from '../dependencies';
import {
  type AccountMailEvent,
  PasswordResetRequested,
  VerificationMailRequested,
} from './account_mail_event';
import {
  type AccountMail,
  AccountMailFailed,
  AccountMailIdle,
  AccountMailSending,
  AccountMailSent,
  type AccountMailState,
} from './account_mail_state';

/**
 * The mails a member can ask for before signing in: password recovery and the verification
 * link. Each request shows sending first, so the same answer twice is still told twice.
 */
export class AccountMailBloc extends Bloc<AccountMailEvent, AccountMailState> {
  private readonly userRepository: Dependencies['userRepository'];

  constructor({ userRepository }: Pick<Dependencies, 'userRepository'>) {
    super(new AccountMailIdle());
    this.userRepository = userRepository;
  }

  protected async *mapEventToState(event: AccountMailEvent): AsyncGenerator<AccountMailState> {
    const mail: AccountMail =
      event instanceof PasswordResetRequested ? 'passwordReset' : 'verification';
    yield new AccountMailSending(mail);
    try {
      yield new AccountMailSent(mail, await this.send(event));
    } catch (error) {
      recordError(error);
      yield new AccountMailFailed(mail, failureText(failureReason(error)));
    }
  }

  private async send(event: AccountMailEvent): Promise<string | null> {
    if (event instanceof VerificationMailRequested) {
      return (await this.userRepository.resendVerificationMail(event.email)).message;
    }
    if (event instanceof PasswordResetRequested) {
      await this.userRepository.resetPassword(event.email);
    }
    return null;
  }
}
