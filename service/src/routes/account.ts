import type { Context } from 'hono';

import { clientAddress, type App, type Deps, type Env } from '../context';
import { transaction } from '../db';
import { ApiError, json, readInput, text, tooManyAttempts, ValidationError } from '../http';
import { passwordRefusal } from '../passwords';
import { verifyPassword, hashPassword } from '../security';
import { profileJson, userJson, type MemberRow } from '../store/members';
import type { Provider, ProviderIdentity } from '../store/providers';
import { Fields } from '../validation';

const WRONG_CREDENTIALS = 'These credentials do not match our records.';
export const EMAIL_TAKEN = 'The email has already been taken.';
const CLOSED_MEANWHILE =
  'Your account was closed while you were logging in. Log in again to reopen it.';

export function memberAnswer(deps: Deps, member: MemberRow) {
  return { user: userJson(member), ...profileJson(deps.members.profile(member.id)) };
}

/**
 * Signs in the member behind a provider account: the linked one, else the one that proved the
 * provider's e-mail address (linking it), else a new verified member. Null when the address is
 * held by an account that never proved it and cannot give it up.
 */
function providerSignIn(deps: Deps, identity: ProviderIdentity): string | null {
  return transaction(deps.db, () => {
    const linkedId = deps.providers.memberOf(identity.provider, identity.subject);
    let member = linkedId === undefined ? undefined : deps.members.findById(linkedId);
    if (member === undefined) {
      const holder = deps.members.findByEmail(identity.email);
      // Whoever holds the address without having proved it (a sign-up never confirmed, an
      // e-mail change not yet confirmed) may not be the one the provider has just proved it for.
      if (holder?.verified === 1) member = holder;
      else if (holder !== undefined && !deps.members.giveUpUnprovenAddress(holder)) return null;
    }
    member ??= deps.members.create({
      email: identity.email,
      passwordHash: null,
      firstName: identity.first_name,
      lastName: identity.last_name,
      verified: true,
    });
    deps.providers.link(identity.provider, identity.subject, member.id);
    // The provider vouches for its own address only: the account may have moved to another.
    if (member.email === identity.email.toLowerCase()) deps.members.markVerified(member.id);
    // A closed account is opened again.
    deps.members.reactivate(member.id);
    return deps.members.issueToken(member.id);
  });
}

function tokenIdentity(deps: Deps, provider: Provider, accessToken: string) {
  // Real provider tokens cannot be checked by this service; only the test provider's can.
  return deps.development ? deps.providers.identityForToken(provider, accessToken) : undefined;
}

/** Every mail request counts, known address or not, so the answers stay alike. */
function limitMails(
  deps: Deps,
  c: Context<Env>,
  attempt: 'password/forgot' | 'email/verify/resend',
  email: string,
): Response | null {
  const wait = deps.attempts.begin(attempt, { subject: email, client: clientAddress(c) });
  return wait > 0 ? tooManyAttempts(c, wait) : null;
}

export function accountRoutes(app: App, deps: Deps): void {
  app.post('/login', async (c) => {
    const fields = new Fields(await readInput(c));
    const email = fields.email('email', true);
    const password = fields.text('password', { required: true, max: 1000 });
    fields.done();
    if (email === undefined || password === undefined) throw new ApiError(422, WRONG_CREDENTIALS);
    const keys = { subject: email, client: clientAddress(c) };
    // Checked before the password, and the same for unknown addresses, so a wait tells nothing.
    const wait = deps.attempts.begin('login', keys);
    if (wait > 0) return tooManyAttempts(c, wait);
    const member = deps.members.findByEmail(email);
    const verdict = await verifyPassword(
      password,
      member?.password_hash ?? null,
      deps.passwordCost,
    );
    if (member === undefined || !verdict.matches)
      return json(c, { message: WRONG_CREDENTIALS }, 422);
    deps.attempts.succeeded('login', keys);
    const rehash = verdict.outdated ? await hashPassword(password, deps.passwordCost) : null;
    await deps.onLoginChecked();
    const session = deps.members.openSession(member, rehash);
    if ('token' in session) {
      return json(c, {
        token: session.token,
        user: userJson(session.member),
        profile: profileJson(deps.members.profile(member.id)),
      });
    }
    switch (session.refused) {
      case 'transferred':
        deps.log(`transferred member ${member.email} tried to log in; a reset link would be sent`);
        return json(
          c,
          { message: 'This account was moved to our new app. Check your e-mail for a reset link.' },
          202,
        );
      case 'unverified':
        return json(c, { message: 'Your email address is not verified.' }, 423);
      case 'deactivated':
        return json(c, { message: CLOSED_MEANWHILE }, 422);
      case 'deleted':
      case 'password changed':
        // What the same log-in would be told a moment later.
        return json(c, { message: WRONG_CREDENTIALS }, 422);
    }
  });

  app.post('/register', async (c) => {
    // Every sign-up counts against its client, taken address or not, well-formed or not.
    const wait = deps.attempts.begin('register', { client: clientAddress(c) });
    if (wait > 0) return tooManyAttempts(c, wait);
    const fields = new Fields(await readInput(c));
    const email = fields.email('email', true);
    const password = fields.text('password', { required: true, min: 8, max: 200 });
    // A full name typed with a leading blank gives an empty first name; that is still a name.
    const firstName = fields.name('first_name', { present: true, max: 100 });
    const lastName = fields.name('last_name', { max: 100 }) ?? '';
    fields.done();
    if (email === undefined || password === undefined || firstName === undefined) {
      throw new ApiError(422, 'The given data was invalid.');
    }
    const refusal = passwordRefusal(password, email);
    if (refusal !== null) throw new ApiError(400, refusal);
    // A taken address is found only by the insert, after the hash: it answers after the same
    // work as a new account, and two registrations at once cannot both get through.
    const created = deps.members.createUnlessTaken({
      email,
      passwordHash: await hashPassword(password, deps.passwordCost),
      firstName,
      lastName,
      verified: false,
    });
    if (created === undefined) throw new ValidationError({ email: [EMAIL_TAKEN] });
    deps.log(`registered ${email}; verify it with POST dev/verify {"email":"${email}"}`);
    return json(c, { message: 'Thanks for signing up! Please verify your email address.' }, 201);
  });

  app.post('/password/forgot', async (c) => {
    const fields = new Fields(await readInput(c));
    const email = fields.email('email', true);
    fields.done();
    if (email === undefined) throw new ApiError(422, 'The email field is required.');
    const refused = limitMails(deps, c, 'password/forgot', email);
    if (refused !== null) return refused;
    if (deps.members.findByEmail(email) !== undefined) {
      deps.log(`password reset requested for ${email}`);
    }
    // The same answer whether or not the address is known, so it cannot be used to probe.
    return json(c, {
      message: 'If that address has an account, we have sent it a link to reset the password.',
    });
  });

  app.post('/email/verify/resend', async (c) => {
    const fields = new Fields(await readInput(c));
    const email = fields.email('email', true);
    fields.done();
    if (email === undefined) throw new ApiError(422, 'The email field is required.');
    const refused = limitMails(deps, c, 'email/verify/resend', email);
    if (refused !== null) return refused;
    const member = deps.members.findByEmail(email);
    if (member !== undefined && member.verified === 0) {
      deps.log(`verification mail re-sent to ${member.email}`);
    }
    return json(c, {
      message: 'If that address still needs verifying, a fresh link is on its way.',
    });
  });

  app.get('/login/google/:accessToken', (c) => {
    const identity = tokenIdentity(deps, 'google', c.req.param('accessToken'));
    const token = identity === undefined ? null : providerSignIn(deps, identity);
    if (token === null) throw new ApiError(401, 'The Google sign-in could not be checked.');
    return json(c, { token });
  });

  app.get('/login/facebook/:accessToken', (c) => {
    const identity = tokenIdentity(deps, 'facebook', c.req.param('accessToken'));
    const token = identity === undefined ? null : providerSignIn(deps, identity);
    // The app shows this body to the member as it comes, so it is plain text.
    if (token === null) return text(c, 'The Facebook sign-in could not be checked.', 400);
    return json(c, { token });
  });

  app.post('/login/apple/:userIdentifier', async (c) => {
    const fields = new Fields(await readInput(c));
    const rawEmail = fields.text('email', { max: 254 }) ?? '';
    const email = rawEmail === '' ? '' : (fields.email('email', false) ?? '');
    const firstName = fields.name('first_name', { max: 100 }) ?? '';
    const lastName = fields.name('last_name', { max: 100 }) ?? '';
    fields.done();
    const subject = c.req.param('userIdentifier');
    if (!deps.development) throw new ApiError(401, 'The Apple sign-in could not be checked.');
    // Apple names the address and the names only at the first sign-in; later ones carry only
    // the identifier, which must be linked already or known to the test provider.
    const linkedId = deps.providers.memberOf('apple', subject);
    const linked = linkedId === undefined ? undefined : deps.members.findById(linkedId);
    const granted = deps.providers.identityForSubject('apple', subject);
    if (linked === undefined && granted === undefined) {
      throw new ApiError(401, 'The Apple sign-in could not be checked.');
    }
    const identity: ProviderIdentity = {
      provider: 'apple',
      subject,
      // Only an address that came from Apple: the linked account's own may be unproven.
      email: email || (granted?.email ?? ''),
      first_name: firstName || (granted?.first_name ?? ''),
      last_name: lastName || (granted?.last_name ?? ''),
    };
    const token = providerSignIn(deps, identity);
    if (token === null) throw new ApiError(401, 'The Apple sign-in could not be checked.');
    return json(c, { token });
  });
}
