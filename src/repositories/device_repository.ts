import { getDeviceInformation } from '../platform/device_info';
import { getPushMessaging } from '../platform/push';
import { getTimeZoneSource } from '../platform/time_zone';
import { memberId, Repository } from './repository';

/** This device as the service knows it: its push token and facts, and its time zone. */
export class DeviceRepository extends Repository {
  /** Registers this device and its push token; the answer is not read. */
  async saveDeviceInfo(): Promise<void> {
    const token = await this.memberToken();
    const facts = await getDeviceInformation().read();
    const pushToken = await getPushMessaging().getToken();
    const fields: [string, string][] = [['token', pushToken]];
    if (facts !== null) {
      fields.push(
        ['operating_system', facts.operatingSystem],
        ['manufacturer', facts.manufacturer],
        ['model', facts.model],
      );
    }
    await this.send('POST', 'device', 'device', { token, body: { form: fields } });
  }

  async updateTimezone(): Promise<void> {
    const token = await this.memberToken();
    const timezone = await getTimeZoneSource().current();
    await this.send('PUT', `profile/${memberId()}/timezone`, 'bearerForm', {
      token,
      body: { form: [['timezone', timezone]] },
    });
  }
}
