import { Bloc } from '../bloc';
import type { Dependencies } from '../dependencies';
import { failureReason, failureText, RegistrationException } from '../../repositories/errors';
import { RegisterButtonClicked, type RegisterEvent } from './register_event';
import {
  RegisterInitial,
  RegisterLoading,
  RegistrationFailed,
  RegistrationSuccessful,
  RegistrationUnconfirmed,
  type RegisterState,
} from './register_state';

export const registrationUnconfirmedText =
  'We could not confirm your registration. If an e-mail from Quillora arrives, your account was created; otherwise try again.';

/**
 * Splits at every single blank: the first word is the first name, the rest joined again is the
 * last name, so doubled blanks survive in the last name.
 */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  const [firstName = '', ...rest] = fullName.split(' ');
  return { firstName, lastName: rest.join(' ') };
}

/**
 * Registers, and tells whether it worked. No read tells whether a registration whose answer
 * was lost went through, so the member is told so; when they try again with that address and
 * it now has an account, the lost one made it, and the verification step follows.
 */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  private readonly sessionRepository: Dependencies['sessionRepository'];
  /** The address of the last registration whose answer was lost. */
  private unconfirmedEmail: string | null = null;

  constructor({ sessionRepository }: Pick<Dependencies, 'sessionRepository'>) {
    super(new RegisterInitial());
    this.sessionRepository = sessionRepository;
    this.on(RegisterButtonClicked, (event) => this.registering(event));
  }

  private async *registering(
    event: RegisterButtonClicked,
  ): AsyncGenerator<RegisterState, void, undefined> {
    yield new RegisterLoading();
    try {
      await this.register(event);
    } catch (error) {
      if (failureReason(error).kind === 'outcomeUnknown') {
        this.unconfirmedEmail = event.email;
        yield new RegistrationUnconfirmed();
        return;
      }
      const takenByLostOne =
        error instanceof RegistrationException && this.unconfirmedEmail === event.email;
      if (!takenByLostOne) {
        yield new RegistrationFailed(failureText(failureReason(error)));
        return;
      }
    }
    this.unconfirmedEmail = null;
    yield new RegistrationSuccessful();
  }

  private async register(event: RegisterButtonClicked): Promise<void> {
    const { firstName, lastName } = splitFullName(event.fullName);
    await this.sessionRepository.register({
      email: event.email,
      firstName,
      lastName,
      password: event.password,
    });
  }
}
