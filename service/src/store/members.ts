import { isUniqueViolation, query, transaction, truncateLog, type Db, type Named } from '../db';
import { hashToken, newToken } from '../security';
import type { Clock } from '../throttle';

export type MemberRow = {
  id: number;
  email: string;
  password_hash: string | null;
  /** Counts the member's new passwords; a stronger hash of the same password leaves it. */
  password_generation: number;
  first_name: string;
  last_name: string;
  /** Whether `email` is the address last proven, `verified_email`. */
  verified: number;
  /** The address the member last proved to be theirs, if any. */
  verified_email: string | null;
  transferred: number;
  active: number;
};

type ProfileRow = {
  country: string | null;
  state: string | null;
  city: string | null;
  timezone: string | null;
  weekdays: string;
  send_via: string | null;
  dreams: string | null;
  birthday: string | null;
};

export type Profile = {
  country: string | null;
  state: string | null;
  city: string | null;
  timezone: string | null;
  weekdays: string[];
  send_via: string | null;
  dreams: Record<string, string> | null;
  birthday: string | null;
};

export type NewMember = {
  email: string;
  passwordHash: string | null;
  firstName: string;
  lastName: string;
  verified: boolean;
  transferred?: boolean;
  profile?: Partial<Profile>;
};

/** How long a token lasts: unused for `idleMs`, or `lifetimeMs` after sign-in, whichever comes first. */
export type SessionPolicy = { idleMs: number; lifetimeMs: number };

const DAY = 24 * 3600 * 1000;

export const DEFAULT_SESSIONS: SessionPolicy = { idleMs: 30 * DAY, lifetimeMs: 180 * DAY };

/** A token's last use is written at most this often, so reads do not each cost a disk write. */
const TOUCH_EVERY_MS = 3600 * 1000;

type TokenRow = MemberRow & { token_created_at: string; token_used_at: string | null };

/** Why a checked password opens no session after all. */
export type SessionRefusal =
  'deleted' | 'password changed' | 'deactivated' | 'transferred' | 'unverified';

export type SessionOutcome = { token: string; member: MemberRow } | { refused: SessionRefusal };

export type MemberChanges = Partial<{ email: string; first_name: string; last_name: string }>;

/** What a new account starts with: every weekday, by app, nothing else known. */
const DEFAULT_PROFILE: Profile = {
  country: null,
  state: null,
  city: null,
  timezone: null,
  weekdays: ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'],
  send_via: 'app',
  dreams: null,
  birthday: null,
};

function parseProfile(row: ProfileRow): Profile {
  return {
    country: row.country,
    state: row.state,
    city: row.city,
    timezone: row.timezone,
    weekdays: JSON.parse(row.weekdays) as string[],
    send_via: row.send_via,
    dreams: row.dreams === null ? null : (JSON.parse(row.dreams) as Record<string, string>),
    birthday: row.birthday,
  };
}

export function userJson(member: MemberRow) {
  return {
    id: member.id,
    first_name: member.first_name,
    last_name: member.last_name,
    email: member.email,
  };
}

export function profileJson(profile: Profile) {
  return {
    country: profile.country,
    state: profile.state,
    city: profile.city,
    timezone: profile.timezone,
    weekdays: profile.weekdays,
    send_via: profile.send_via,
    dreams: profile.dreams,
    birthday: profile.birthday,
  };
}

export class MemberStore {
  private readonly byEmail;
  private readonly byId;
  private readonly insertMember;
  private readonly insertProfile;
  private readonly selectProfile;
  private readonly updateProfileRow;
  private readonly updateMemberRow;
  private readonly setPassword;
  private readonly rehashPassword;
  private readonly setActive;
  private readonly setVerified;
  private readonly restoreVerifiedEmail;
  private readonly deleteMember;
  private readonly deleteGrants;
  private readonly insertToken;
  private readonly memberByToken;
  private readonly deleteTokens;
  private readonly deleteOtherTokens;
  private readonly upsertDevice;
  private readonly deviceTokens;

  private readonly touchToken;
  private readonly deleteToken;
  private readonly deleteExpiredTokens;

  constructor(
    private readonly db: Db,
    private readonly sessions: SessionPolicy = DEFAULT_SESSIONS,
    private readonly clock: Clock = Date.now,
  ) {
    this.byEmail = query<[string], MemberRow>(db, 'SELECT * FROM members WHERE email = ?');
    this.byId = query<[number], MemberRow>(db, 'SELECT * FROM members WHERE id = ?');
    this.insertMember = query<[Named]>(
      db,
      `INSERT INTO members (email, password_hash, first_name, last_name, verified, verified_email, transferred, created_at)
       VALUES (@email, @password_hash, @first_name, @last_name, @verified, @verified_email, @transferred, @created_at)`,
    );
    this.insertProfile = query<[Named]>(
      db,
      `INSERT INTO profiles (member_id, country, state, city, timezone, weekdays, send_via, dreams, birthday)
       VALUES (@member_id, @country, @state, @city, @timezone, @weekdays, @send_via, @dreams, @birthday)`,
    );
    this.selectProfile = query<[number], ProfileRow>(
      db,
      'SELECT * FROM profiles WHERE member_id = ?',
    );
    this.updateProfileRow = query<[Named]>(
      db,
      `UPDATE profiles SET country = @country, state = @state, city = @city, timezone = @timezone,
         weekdays = @weekdays, send_via = @send_via, dreams = @dreams, birthday = @birthday
       WHERE member_id = @member_id`,
    );
    // A new address is not proven by the old one's proof; going back to the proven one is.
    this.updateMemberRow = query<[Named]>(
      db,
      `UPDATE members SET email = @email, first_name = @first_name, last_name = @last_name,
         verified = IFNULL(verified_email = @email, 0)
       WHERE id = @id`,
    );
    this.setPassword = query<[string, number]>(
      db,
      'UPDATE members SET password_hash = ?, password_generation = password_generation + 1 WHERE id = ?',
    );
    // Only over the hash it strengthens: another log-in may have strengthened it already.
    this.rehashPassword = query<[string, number, string]>(
      db,
      'UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?',
    );
    this.setActive = query<[number, number]>(db, 'UPDATE members SET active = ? WHERE id = ?');
    this.setVerified = query<[number]>(
      db,
      'UPDATE members SET verified = 1, verified_email = email WHERE id = ?',
    );
    this.restoreVerifiedEmail = query<[number]>(
      db,
      'UPDATE members SET email = verified_email, verified = 1 WHERE id = ?',
    );
    this.deleteMember = query<[number]>(db, 'DELETE FROM members WHERE id = ?');
    this.deleteGrants = query<[{ id: number; email: string }]>(
      db,
      `DELETE FROM provider_grants WHERE email = @email OR EXISTS (
         SELECT 1 FROM provider_accounts a WHERE a.member_id = @id
           AND a.provider = provider_grants.provider AND a.subject = provider_grants.subject)`,
    );
    this.insertToken = query<[string, number, string, string]>(
      db,
      'INSERT INTO tokens (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.memberByToken = query<[string], TokenRow>(
      db,
      `SELECT m.*, t.created_at AS token_created_at, t.last_used_at AS token_used_at
       FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND m.active = 1`,
    );
    this.touchToken = query<[string, string]>(
      db,
      'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?',
    );
    this.deleteToken = query<[string]>(db, 'DELETE FROM tokens WHERE token_hash = ?');
    this.deleteExpiredTokens = query<[Named]>(
      db,
      `DELETE FROM tokens WHERE created_at <= @created OR COALESCE(last_used_at, created_at) <= @used`,
    );
    this.deleteTokens = query<[number]>(db, 'DELETE FROM tokens WHERE member_id = ?');
    this.deleteOtherTokens = query<[number, string]>(
      db,
      'DELETE FROM tokens WHERE member_id = ? AND token_hash <> ?',
    );
    this.upsertDevice = query<[Named]>(
      db,
      `INSERT INTO devices (token, member_id, operating_system, manufacturer, model, updated_at)
       VALUES (@token, @member_id, @operating_system, @manufacturer, @model, @updated_at)
       ON CONFLICT (token) DO UPDATE SET member_id = excluded.member_id,
         operating_system = excluded.operating_system, manufacturer = excluded.manufacturer,
         model = excluded.model, updated_at = excluded.updated_at`,
    );
    this.deviceTokens = query<[number], { token: string }>(
      db,
      'SELECT token FROM devices WHERE member_id = ?',
    );
  }

  findByEmail(email: string): MemberRow | undefined {
    return this.byEmail.get(email);
  }

  findById(id: number): MemberRow | undefined {
    return this.byId.get(id);
  }

  create(member: NewMember): MemberRow {
    const profile = { ...DEFAULT_PROFILE, ...member.profile };
    const id = transaction(this.db, () => {
      const result = this.insertMember.run({
        email: member.email,
        password_hash: member.passwordHash,
        first_name: member.firstName,
        last_name: member.lastName,
        verified: member.verified ? 1 : 0,
        verified_email: member.verified ? member.email : null,
        transferred: member.transferred ? 1 : 0,
        created_at: new Date().toISOString(),
      });
      const memberId = Number(result.lastInsertRowid);
      this.insertProfile.run(this.profileParams(memberId, profile));
      return memberId;
    });
    const created = this.findById(id);
    if (created === undefined) throw new Error('member vanished after insert');
    return created;
  }

  profile(memberId: number): Profile {
    const row = this.selectProfile.get(memberId);
    return row === undefined ? { ...DEFAULT_PROFILE, weekdays: [] } : parseProfile(row);
  }

  update(member: MemberRow, changes: MemberChanges, profileChanges: Partial<Profile>): MemberRow {
    transaction(this.db, () => {
      this.updateMemberRow.run({
        id: member.id,
        email: changes.email ?? member.email,
        first_name: changes.first_name ?? member.first_name,
        last_name: changes.last_name ?? member.last_name,
      });
      const profile = { ...this.profile(member.id), ...profileChanges };
      this.updateProfileRow.run(this.profileParams(member.id, profile));
    });
    return this.findById(member.id) ?? member;
  }

  changePassword(memberId: number, passwordHash: string, keepTokenHash: string): void {
    transaction(this.db, () => {
      this.setPassword.run(passwordHash, memberId);
      this.deleteOtherTokens.run(memberId, keepTokenHash);
    });
  }

  markVerified(memberId: number): void {
    this.setVerified.run(memberId);
  }

  /** Deactivation signs the member out everywhere; a later sign-in turns the account back on. */
  deactivate(memberId: number): void {
    transaction(this.db, () => {
      this.setActive.run(0, memberId);
      this.deleteTokens.run(memberId);
    });
  }

  reactivate(memberId: number): void {
    this.setActive.run(1, memberId);
  }

  /** A new member, or undefined when the address is taken (also by a registration just now). */
  createUnlessTaken(member: NewMember): MemberRow | undefined {
    try {
      return this.create(member);
    } catch (error) {
      if (isUniqueViolation(error)) return undefined;
      throw error;
    }
  }

  /**
   * Everything of the member goes with it: their rows (foreign keys cascade), the test
   * provider's grants for them (which would otherwise sign the account up again), and the old
   * page copies in the write-ahead log.
   */
  delete(member: MemberRow): void {
    transaction(this.db, () => {
      this.deleteGrants.run({ id: member.id, email: member.email });
      this.deleteMember.run(member.id);
    });
    truncateLog(this.db);
  }

  /**
   * Someone has proven the address that `holder` holds without having proven it: the holder
   * gives it up. An account goes back to the address it last proved; a registration that never
   * proved one holds nothing but its sign-up and is removed. False, and nothing changes, when
   * the proven address has been taken by another account since.
   */
  giveUpUnprovenAddress(holder: MemberRow): boolean {
    if (holder.verified_email === null) {
      this.deleteMember.run(holder.id);
      return true;
    }
    if (this.findByEmail(holder.verified_email) !== undefined) return false;
    this.restoreVerifiedEmail.run(holder.id);
    return true;
  }

  /**
   * A session for the member whose password was just found right in `checked`, their row as
   * read before that check. Read again in the same transaction as the token's insert, so that a
   * password change, deactivation or deletion that came in meanwhile wins. `rehash` replaces the
   * checked hash when it still stands.
   */
  openSession(checked: MemberRow, rehash: string | null): SessionOutcome {
    return transaction(this.db, () => {
      const member = this.byId.get(checked.id);
      if (member === undefined) return { refused: 'deleted' };
      if (member.password_generation !== checked.password_generation) {
        return { refused: 'password changed' };
      }
      if (member.active === 0 && checked.active === 1) return { refused: 'deactivated' };
      if (rehash !== null && checked.password_hash !== null) {
        this.rehashPassword.run(rehash, member.id, checked.password_hash);
      }
      if (member.transferred === 1) return { refused: 'transferred' };
      if (member.verified === 0) return { refused: 'unverified' };
      // Logging in again opens a deactivated account.
      if (member.active === 0) this.setActive.run(1, member.id);
      return { token: this.issueToken(member.id), member };
    });
  }

  /** A new token for the member; callers decide in their own transaction that one is due. */
  issueToken(memberId: number): string {
    const token = newToken();
    const now = new Date(this.clock()).toISOString();
    this.insertToken.run(hashToken(token), memberId, now, now);
    return token;
  }

  /** The member of a live token; an expired one is removed and counts as unknown. */
  memberForToken(token: string): MemberRow | undefined {
    const tokenHash = hashToken(token);
    const row = this.memberByToken.get(tokenHash);
    if (row === undefined) return undefined;
    const { token_created_at: createdAt, token_used_at: usedAt, ...member } = row;
    const now = this.clock();
    const lastUse = Date.parse(usedAt ?? createdAt);
    if (
      now - Date.parse(createdAt) >= this.sessions.lifetimeMs ||
      now - lastUse >= this.sessions.idleMs
    ) {
      this.deleteToken.run(tokenHash);
      return undefined;
    }
    if (now - lastUse >= TOUCH_EVERY_MS)
      this.touchToken.run(new Date(now).toISOString(), tokenHash);
    return member;
  }

  /** Removes every token past either lifetime; answers how many went. */
  pruneTokens(): number {
    const now = this.clock();
    return this.deleteExpiredTokens.run({
      created: new Date(now - this.sessions.lifetimeMs).toISOString(),
      used: new Date(now - this.sessions.idleMs).toISOString(),
    }).changes;
  }

  registerDevice(
    memberId: number,
    device: { token: string; operating_system: string; manufacturer: string; model: string },
  ): void {
    this.upsertDevice.run({ ...device, member_id: memberId, updated_at: new Date().toISOString() });
  }

  deviceTokensOf(memberId: number): string[] {
    return this.deviceTokens.all(memberId).map((row) => row.token);
  }

  private profileParams(memberId: number, profile: Profile) {
    return {
      member_id: memberId,
      country: profile.country,
      state: profile.state,
      city: profile.city,
      timezone: profile.timezone,
      weekdays: JSON.stringify(profile.weekdays),
      send_via: profile.send_via,
      dreams: profile.dreams === null ? null : JSON.stringify(profile.dreams),
      birthday: profile.birthday,
    };
  }
}
