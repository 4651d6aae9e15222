import { MissingTokenError } from './errors';
import { fakes } from '../../test/fakes';
import { setUpLoopbackServer } from '../../test/loopback_server';
import {
  ACCEPT,
  AUTH,
  CONTENT,
  FORM_TYPE,
  requestReaders,
  signedIn,
} from '../../test/service_requests';
import { createRepositories } from './repositories';

const service = setUpLoopbackServer();
const { sent, onlyRequest } = requestReaders(service);

describe('saveDeviceInfo and updateTimezone', () => {
  test('the device record goes out in order with the device headers', async () => {
    signedIn();
    fakes().push.token = 'fcm:1';
    await createRepositories().deviceRepository.saveDeviceInfo();
    const request = onlyRequest();
    expect(request.headers).toEqual([AUTH, CONTENT, FORM_TYPE]);
    expect(request.body).toBe(
      'token=fcm%3A1&operating_system=Android+14&manufacturer=Google&model=google',
    );
  });

  test('where the platform tells nothing about the device only the token is sent', async () => {
    signedIn();
    fakes().device.facts = null;
    await createRepositories().deviceRepository.saveDeviceInfo();
    expect(onlyRequest().body).toBe('token=push-token-1');
  });

  test('without a session token nothing is sent', async () => {
    await expect(createRepositories().deviceRepository.saveDeviceInfo()).rejects.toBeInstanceOf(
      MissingTokenError,
    );
    await expect(createRepositories().deviceRepository.updateTimezone()).rejects.toBeInstanceOf(
      MissingTokenError,
    );
    expect(service.server.requests).toEqual([]);
  });

  test('the time zone is sent to the member path', async () => {
    signedIn();
    await createRepositories().deviceRepository.updateTimezone();
    expect(sent()).toEqual(['PUT profile/12/timezone']);
    expect(onlyRequest()).toEqual({
      headers: [AUTH, CONTENT, ACCEPT, FORM_TYPE],
      body: 'timezone=Europe%2FBerlin',
    });
  });

  test('without a loaded member no "profile/null" path is built', async () => {
    fakes().secureStore.values.set('token', 'tok-1');
    await expect(createRepositories().deviceRepository.updateTimezone()).rejects.toThrow(
      'No member is loaded.',
    );
    expect(service.server.requests).toEqual([]);
  });
});
