import { query, type Db, type Named } from '../db';
import { hashToken, newToken } from '../security';

export const PROVIDERS = ['google', 'facebook', 'apple'] as const;
export type Provider = (typeof PROVIDERS)[number];

export type ProviderIdentity = {
  provider: Provider;
  subject: string;
  email: string;
  first_name: string;
  last_name: string;
};

/**
 * The test sign-in provider's side (grants it handed out) and the service's side (which member
 * a provider account belongs to).
 */
export class ProviderStore {
  private readonly insertGrant;
  private readonly grantByToken;
  private readonly grantBySubject;
  private readonly accountMember;
  private readonly linkAccount;

  constructor(db: Db) {
    this.insertGrant = query<[Named]>(
      db,
      `INSERT INTO provider_grants (access_token_hash, provider, subject, email, first_name, last_name, created_at)
       VALUES (@access_token_hash, @provider, @subject, @email, @first_name, @last_name, @created_at)`,
    );
    this.grantByToken = query<[string, string], ProviderIdentity>(
      db,
      `SELECT provider, subject, email, first_name, last_name FROM provider_grants
       WHERE access_token_hash = ? AND provider = ?`,
    );
    this.grantBySubject = query<[string, string], ProviderIdentity>(
      db,
      `SELECT provider, subject, email, first_name, last_name FROM provider_grants
       WHERE provider = ? AND subject = ? ORDER BY created_at DESC LIMIT 1`,
    );
    this.accountMember = query<[string, string], { member_id: number }>(
      db,
      'SELECT member_id FROM provider_accounts WHERE provider = ? AND subject = ?',
    );
    this.linkAccount = query<[string, string, number]>(
      db,
      'INSERT OR REPLACE INTO provider_accounts (provider, subject, member_id) VALUES (?, ?, ?)',
    );
  }

  /** Hands out an access token for the identity, as a provider's sign-in dialog would. */
  grant(identity: ProviderIdentity): string {
    const accessToken = newToken();
    this.insertGrant.run({
      access_token_hash: hashToken(accessToken),
      ...identity,
      created_at: new Date().toISOString(),
    });
    return accessToken;
  }

  identityForToken(provider: Provider, accessToken: string): ProviderIdentity | undefined {
    return this.grantByToken.get(hashToken(accessToken), provider);
  }

  identityForSubject(provider: Provider, subject: string): ProviderIdentity | undefined {
    return this.grantBySubject.get(provider, subject);
  }

  memberOf(provider: Provider, subject: string): number | undefined {
    return this.accountMember.get(provider, subject)?.member_id;
  }

  link(provider: Provider, subject: string, memberId: number): void {
    this.linkAccount.run(provider, subject, memberId);
  }
}
