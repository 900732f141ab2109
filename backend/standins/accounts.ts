// The sign-in stand-in's state: the Facebook access tokens it handed out, and the grants that let
// the account it just handed out log in once. Kept apart from the routes so the server's shared
// record can name it.
import { randomBytes } from 'node:crypto';

export interface StandinAccount {
  uid: string;
  displayName: string;
  email: string;
  photoUrl: string;
}

export type Provider = 'google' | 'facebook';

const MAX_TOKENS = 5000;
const MAX_GRANTS = 5000;
/** How long a chosen account may take to reach the login call (the Graph read included). */
export const GRANT_TTL_MS = 5 * 60_000;

export class SigninStandin {
  private readonly facebookTokens = new Map<string, StandinAccount>();
  /** "provider uid" -> when the grant runs out; in the order they were made. */
  private readonly grants = new Map<string, number>();

  issueFacebookToken(account: StandinAccount): string {
    if (this.facebookTokens.size >= MAX_TOKENS) {
      const first = this.facebookTokens.keys().next().value;
      if (first !== undefined) this.facebookTokens.delete(first);
    }
    const token = `EAAstandin${randomBytes(24).toString('base64url')}`;
    this.facebookTokens.set(token, account);
    return token;
  }

  facebookAccount(token: string): StandinAccount | undefined {
    return this.facebookTokens.get(token);
  }

  /** The chooser handed this account out: one login with it may follow within GRANT_TTL_MS. */
  grant(provider: Provider, uid: string, now = Date.now()): void {
    const key = `${provider} ${uid}`;
    this.grants.delete(key);
    for (const [k, until] of this.grants) {
      if (this.grants.size < MAX_GRANTS && until > now) break;
      this.grants.delete(k);
    }
    this.grants.set(key, now + GRANT_TTL_MS);
  }

  /** Uses up the grant of an account; false when there is none or it ran out. */
  takeGrant(provider: string, uid: string, now = Date.now()): boolean {
    const key = `${provider} ${uid}`;
    const until = this.grants.get(key);
    this.grants.delete(key);
    return until !== undefined && until > now;
  }
}
