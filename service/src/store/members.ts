import type { Db } from '../db';
import { hashToken, newToken } from '../security';

export type MemberRow = {
  id: number;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  verified: number;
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
  private readonly setActive;
  private readonly setVerified;
  private readonly deleteMember;
  private readonly insertToken;
  private readonly memberByToken;
  private readonly deleteTokens;
  private readonly deleteOtherTokens;
  private readonly upsertDevice;
  private readonly deviceTokens;

  constructor(private readonly db: Db) {
    this.byEmail = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE email = ?');
    this.byId = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?');
    this.insertMember = db.prepare(
      `INSERT INTO members (email, password_hash, first_name, last_name, verified, transferred, created_at)
       VALUES (@email, @password_hash, @first_name, @last_name, @verified, @transferred, @created_at)`,
    );
    this.insertProfile = db.prepare(
      `INSERT INTO profiles (member_id, country, state, city, timezone, weekdays, send_via, dreams, birthday)
       VALUES (@member_id, @country, @state, @city, @timezone, @weekdays, @send_via, @dreams, @birthday)`,
    );
    this.selectProfile = db.prepare<[number], ProfileRow>(
      'SELECT * FROM profiles WHERE member_id = ?',
    );
    this.updateProfileRow = db.prepare(
      `UPDATE profiles SET country = @country, state = @state, city = @city, timezone = @timezone,
         weekdays = @weekdays, send_via = @send_via, dreams = @dreams, birthday = @birthday
       WHERE member_id = @member_id`,
    );
    this.updateMemberRow = db.prepare(
      `UPDATE members SET email = @email, first_name = @first_name, last_name = @last_name WHERE id = @id`,
    );
    this.setPassword = db.prepare('UPDATE members SET password_hash = ? WHERE id = ?');
    this.setActive = db.prepare('UPDATE members SET active = ? WHERE id = ?');
    this.setVerified = db.prepare('UPDATE members SET verified = 1 WHERE id = ?');
    this.deleteMember = db.prepare('DELETE FROM members WHERE id = ?');
    this.insertToken = db.prepare(
      'INSERT INTO tokens (token_hash, member_id, created_at) VALUES (?, ?, ?)',
    );
    this.memberByToken = db.prepare<[string], MemberRow>(
      `SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND m.active = 1`,
    );
    this.deleteTokens = db.prepare('DELETE FROM tokens WHERE member_id = ?');
    this.deleteOtherTokens = db.prepare(
      'DELETE FROM tokens WHERE member_id = ? AND token_hash <> ?',
    );
    this.upsertDevice = db.prepare(
      `INSERT INTO devices (token, member_id, operating_system, manufacturer, model, updated_at)
       VALUES (@token, @member_id, @operating_system, @manufacturer, @model, @updated_at)
       ON CONFLICT (token) DO UPDATE SET member_id = excluded.member_id,
         operating_system = excluded.operating_system, manufacturer = excluded.manufacturer,
         model = excluded.model, updated_at = excluded.updated_at`,
    );
    this.deviceTokens = db.prepare<[number], { token: string }>(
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
    const id = this.db.transaction(() => {
      const result = this.insertMember.run({
        email: member.email,
        password_hash: member.passwordHash,
        first_name: member.firstName,
        last_name: member.lastName,
        verified: member.verified ? 1 : 0,
        transferred: member.transferred ? 1 : 0,
        created_at: new Date().toISOString(),
      });
      const memberId = Number(result.lastInsertRowid);
      this.insertProfile.run(this.profileParams(memberId, profile));
      return memberId;
    })();
    const created = this.findById(id);
    if (created === undefined) throw new Error('member vanished after insert');
    return created;
  }

  profile(memberId: number): Profile {
    const row = this.selectProfile.get(memberId);
    return row === undefined ? { ...DEFAULT_PROFILE, weekdays: [] } : parseProfile(row);
  }

  update(member: MemberRow, changes: MemberChanges, profileChanges: Partial<Profile>): MemberRow {
    this.db.transaction(() => {
      this.updateMemberRow.run({
        id: member.id,
        email: changes.email ?? member.email,
        first_name: changes.first_name ?? member.first_name,
        last_name: changes.last_name ?? member.last_name,
      });
      const profile = { ...this.profile(member.id), ...profileChanges };
      this.updateProfileRow.run(this.profileParams(member.id, profile));
    })();
    return this.findById(member.id) ?? member;
  }

  changePassword(memberId: number, passwordHash: string, keepTokenHash: string): void {
    this.db.transaction(() => {
      this.setPassword.run(passwordHash, memberId);
      this.deleteOtherTokens.run(memberId, keepTokenHash);
    })();
  }

  markVerified(memberId: number): void {
    this.setVerified.run(memberId);
  }

  /** Deactivation signs the member out everywhere; a later sign-in turns the account back on. */
  deactivate(memberId: number): void {
    this.db.transaction(() => {
      this.setActive.run(0, memberId);
      this.deleteTokens.run(memberId);
    })();
  }

  reactivate(memberId: number): void {
    this.setActive.run(1, memberId);
  }

  /** Everything of the member goes with it (foreign keys cascade). */
  delete(memberId: number): void {
    this.deleteMember.run(memberId);
  }

  issueToken(memberId: number): string {
    const token = newToken();
    this.insertToken.run(hashToken(token), memberId, new Date().toISOString());
    return token;
  }

  memberForToken(token: string): MemberRow | undefined {
    return this.memberByToken.get(hashToken(token));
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
