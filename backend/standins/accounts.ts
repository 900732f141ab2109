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
/** Choices of one account that may wait for their logins at once. */
const MAX_USES = 8;
/** How long a chosen account may take to reach the login call (the Graph read included). */
export const GRANT_TTL_MS = 5 * 60_000;

export class SigninStandin {
  private readonly facebookTokens = new Map<string, StandinAccount>();
  /** "provider uid" -> logins still allowed and when they run out; in the order they were made. */
  private readonly grants = new Map<string, { uses: number; until: number }>();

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

  /**
   * The chooser handed this account out: one login with it may follow within GRANT_TTL_MS. Each choice
   * counts once, so two devices that pick the same account at the same time both get in.
   */
  grant(provider: Provider, uid: string, now = Date.now()): void {
    const key = `${provider} ${uid}`;
    const held = this.grants.get(key);
    const uses = held && held.until > now ? Math.min(held.uses + 1, MAX_USES) : 1;
    this.grants.delete(key);
    for (const [k, g] of this.grants) {
      if (this.grants.size < MAX_GRANTS && g.until > now) break;
      this.grants.delete(k);
    }
    this.grants.set(key, { uses, until: now + GRANT_TTL_MS });
  }

  /** Uses up one choice of an account; false when there is none left or it ran out. */
  takeGrant(provider: Provider, uid: string, now = Date.now()): boolean {
    const key = `${provider} ${uid}`;
    const held = this.grants.get(key);
    if (!held || held.until <= now) {
      this.grants.delete(key);
      return false;
    }
    if (held.uses > 1) held.uses -= 1;
    else this.grants.delete(key);
    return true;
  }
}
