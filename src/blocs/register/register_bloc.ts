import { Bloc } from '../bloc';
import type { Dependencies } from '../dependencies';
import { failureReason, failureText } from '../../repositories/errors';
import { RegisterButtonClicked, type RegisterEvent } from './register_event';
import {
  RegisterInitial,
  RegisterLoading,
  RegistrationFailed,
  RegistrationSuccessful,
  type RegisterState,
} from './register_state';

/**
 * Splits at every single blank: the first word is the first name, the rest joined again is the
 * last name, so doubled blanks survive in the last name.
 */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  const [firstName = '', ...rest] = fullName.split(' ');
  return { firstName, lastName: rest.join(' ') };
}

export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  private readonly sessionRepository: Dependencies['sessionRepository'];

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
      yield new RegistrationFailed(failureText(failureReason(error)));
      return;
    }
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
