import { ownProfileId, requireMember, type App, type Deps } from '../context';
import { isCalendarDay, isValidTimeZone, WEEKDAYS } from '../dates';
import { isUniqueViolation } from '../db';
import { ApiError, json, readInput, tooManyAttempts, ValidationError } from '../http';
import { passwordRefusal } from '../passwords';
import { hashPassword, verifyPassword } from '../security';
import { profileJson, userJson, type MemberChanges, type Profile } from '../store/members';
import type { PlaceStore } from '../store/places';
import { Fields } from '../validation';
import { EMAIL_TAKEN, memberAnswer } from './account';

const SEND_VIA = ['app', 'email', 'both'];
const DREAM_KEYS = ['dream1', 'dream2'];
const PLACE_RULE = { max: 100 };

/** The earliest birthday taken: older ones are typing slips (or a picker's "0000-01-01"). */
const EARLIEST_BIRTHDAY = '1900-01-01';
/** The furthest time zone ahead of UTC: a birthday of "today" there is not yet in the future. */
const LATEST_OFFSET_MS = 14 * 3600 * 1000;

/**
 * "1970-03-05", "1970-03-05 00:00:00.000" or "1970-03-05T00:00:00Z": the day is kept, when it is
 * a real day from 1900 to today.
 */
function birthdayDay(value: string, now: number): string | null {
  const match =
    /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      value,
    );
  const day = match?.[1];
  const today = new Date(now + LATEST_OFFSET_MS).toISOString().slice(0, 10);
  return day !== undefined && isCalendarDay(day) && day >= EARLIEST_BIRTHDAY && day <= today
    ? day
    : null;
}

function readProfileChanges(
  fields: Fields,
  current: Profile,
  places: PlaceStore,
  now: number,
): Partial<Profile> {
  const changes: Partial<Profile> = {};
  const birthday = fields.nullableText('birthday', { max: 40 });
  if (birthday === null) changes.birthday = null;
  else if (birthday !== undefined) {
    const day = birthdayDay(birthday, now);
    if (day === null) {
      fields.fail('birthday', 'The birthday must be a real day from 1900 to today.');
    } else changes.birthday = day;
  }
  for (const key of ['country', 'state', 'city'] as const) {
    const value = fields.nullableText(key, PLACE_RULE);
    if (value !== undefined) changes[key] = value;
  }
  const timezone = fields.nullableText('timezone', { max: 100 });
  if (timezone === null || (timezone !== undefined && isValidTimeZone(timezone))) {
    changes.timezone = timezone;
  } else if (timezone !== undefined) {
    fields.fail('timezone', 'The timezone is not a known time zone.');
  }
  const weekdays = fields.textList('weekdays', 7, 20);
  if (weekdays !== undefined) {
    const valid = weekdays.every((day) => (WEEKDAYS as readonly string[]).includes(day));
    if (!valid || new Set(weekdays).size !== weekdays.length) {
      fields.fail('weekdays', 'The weekdays must be distinct names of weekdays.');
    } else changes.weekdays = weekdays;
  }
  if (fields.has('send_via')) {
    const sendVia = fields.text('send_via', { required: true, max: 10, label: 'send via' });
    if (sendVia !== undefined && !SEND_VIA.includes(sendVia)) {
      fields.fail('send_via', 'The send via must be one of app, email, both.');
    } else if (sendVia !== undefined) changes.send_via = sendVia;
  }
  const dreams = fields.object('dreams');
  if (dreams === null) changes.dreams = null;
  else if (dreams !== undefined) {
    const entries = Object.entries(dreams);
    const valid = entries.every(
      ([key, value]) =>
        DREAM_KEYS.includes(key) && typeof value === 'string' && value.length <= 1000,
    );
    if (valid) changes.dreams = Object.fromEntries(entries) as Record<string, string>;
    else fields.fail('dreams', 'The dreams must hold dream1 and dream2 texts.');
  }
  if (fields.has('country') || fields.has('state') || fields.has('city')) {
    // The place must be one of the lists the app picks from, so the lists can be found again.
    const place = { ...current, ...changes };
    const field = places.misfit(place.country, place.state, place.city);
    if (field !== null) fields.fail(field, `The selected ${field} is invalid.`);
  }
  return changes;
}

export function memberRoutes(app: App, deps: Deps): void {
  const member = requireMember(deps);

  app.get('/me', member, (c) => json(c, userJson(c.var.member)));

  app.get('/profile', member, (c) => json(c, profileJson(deps.members.profile(c.var.member.id))));

  app.put('/profile/:id/timezone', member, async (c) => {
    ownProfileId(c.var.member, c.req.param('id'));
    const fields = new Fields(await readInput(c));
    const timezone = fields.text('timezone', { required: true, max: 100 });
    if (timezone !== undefined && !isValidTimeZone(timezone)) {
      fields.fail('timezone', 'The timezone is not a known time zone.');
    }
    fields.done();
    const updated = deps.members.update(c.var.member, {}, { timezone: timezone ?? null });
    return json(c, memberAnswer(deps, updated));
  });

  app.put('/profile/:id', member, async (c) => {
    const current = c.var.member;
    ownProfileId(current, c.req.param('id'));
    const fields = new Fields(await readInput(c));
    const changes: MemberChanges = {};
    const email = fields.email('email', false);
    if (email !== undefined) {
      const owner = deps.members.findByEmail(email);
      if (owner !== undefined && owner.id !== current.id) {
        fields.fail('email', EMAIL_TAKEN);
      } else changes.email = email;
    }
    const firstName = fields.name('first_name', { present: fields.has('first_name'), max: 100 });
    if (firstName !== undefined) changes.first_name = firstName;
    const lastName = fields.name('last_name', { max: 100 });
    if (lastName !== undefined) changes.last_name = lastName;
    const profileChanges = readProfileChanges(
      fields,
      deps.members.profile(current.id),
      deps.places,
      deps.clock(),
    );
    fields.done();
    try {
      const updated = deps.members.update(current, changes, profileChanges);
      if (updated.email !== current.email && updated.verified === 0) {
        // The session goes on; the next log-in with the new address waits for the proof.
        deps.log(`e-mail changed to ${updated.email}; verify it with POST dev/verify`);
      }
      return json(c, memberAnswer(deps, updated));
    } catch (error) {
      // Taken by another member between the look-up and the write.
      if (isUniqueViolation(error)) throw new ValidationError({ email: [EMAIL_TAKEN] });
      throw error;
    }
  });

  app.post('/change-password', member, async (c) => {
    const fields = new Fields(await readInput(c));
    const currentPassword = fields.text('current_password', { required: true, max: 1000 });
    const newPassword = fields.text('new_password', { required: true, min: 8, max: 200 });
    const confirmation = fields.text('new_password_confirmation', { required: true, max: 200 });
    if (newPassword !== undefined && confirmation !== undefined && newPassword !== confirmation) {
      fields.fail('new_password', 'The new password confirmation does not match.');
    }
    fields.done();
    if (currentPassword === undefined || newPassword === undefined) {
      throw new ApiError(422, 'The given data was invalid.');
    }
    const account = c.var.member;
    // A token in the wrong hands must not become a way to guess the password.
    const keys = { subject: `member ${account.id}` };
    const wait = deps.attempts.begin('change-password', keys);
    if (wait > 0) return tooManyAttempts(c, wait);
    const verdict = await verifyPassword(currentPassword, account.password_hash, deps.passwordCost);
    if (!verdict.matches) throw new ApiError(400, 'The current password is incorrect.');
    deps.attempts.succeeded('change-password', keys);
    const refusal = passwordRefusal(newPassword, account.email);
    if (refusal !== null) throw new ApiError(400, refusal);
    // Other sessions end with the old password; this one stays signed in.
    const newHash = await hashPassword(newPassword, deps.passwordCost);
    deps.members.changePassword(account.id, newHash, c.var.tokenHash);
    return json(c, memberAnswer(deps, account));
  });

  app.post('/account/deactivate', member, (c) => {
    deps.members.deactivate(c.var.member.id);
    return json(c, { message: 'Your account has been deactivated. Log in again to reopen it.' });
  });

  app.post('/account/delete', member, (c) => {
    deps.members.delete(c.var.member);
    return json(c, { message: 'Your account and all its data have been deleted.' });
  });

  app.post('/device', member, async (c) => {
    const fields = new Fields(await readInput(c));
    const token = fields.text('token', { required: true, max: 4096 });
    const device = {
      operating_system: fields.text('operating_system', { max: 200, label: 'operating system' }),
      manufacturer: fields.text('manufacturer', { max: 200 }),
      model: fields.text('model', { max: 200 }),
    };
    fields.done();
    if (token === undefined) throw new ApiError(422, 'The token field is required.');
    deps.members.registerDevice(c.var.member.id, {
      token,
      operating_system: device.operating_system ?? '',
      manufacturer: device.manufacturer ?? '',
      model: device.model ?? '',
    });
    return json(c, { message: 'Device registered.' });
  });
}
