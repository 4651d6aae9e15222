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
  private readonly sessionRepository: Dependencies['sessionRepository'];

  constructor({ sessionRepository }: Pick<Dependencies, 'sessionRepository'>) {
    super(new AccountMailIdle());
    this.sessionRepository = sessionRepository;
    this.on(PasswordResetRequested, (event) =>
      this.sending('passwordReset', async () => {
        await this.sessionRepository.resetPassword(event.email);
        return null;
      }),
    );
    this.on(VerificationMailRequested, (event) =>
      this.sending(
        'verification',
        async () => (await this.sessionRepository.resendVerificationMail(event.email)).message,
      ),
    );
  }

  /** `send` gives the service's own words, or null where it has none. */
  private async *sending(
    mail: AccountMail,
    send: () => Promise<string | null>,
  ): AsyncGenerator<AccountMailState, void, undefined> {
    yield new AccountMailSending(mail);
    try {
      yield new AccountMailSent(mail, await send());
    } catch (error) {
      recordError(error);
      yield new AccountMailFailed(mail, failureText(failureReason(error)));
    }
  }
}
