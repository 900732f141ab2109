// The sign-in stand-in's state: the Facebook access tokens it handed out. Kept apart from the
// routes so the server's shared record can name it.
import { randomBytes } from 'node:crypto';

export interface StandinAccount {
  uid: string;
  displayName: string;
  email: string;
  photoUrl: string;
}

const MAX_TOKENS = 5000;

/** Origins of the native shells' web views (Capacitor on iOS and Android). */
export const DEFAULT_SIGNIN_ORIGINS = ['capacitor://localhost', 'https://localhost'];

export class SigninStandin {
  private readonly facebookTokens = new Map<string, StandinAccount>();
  /** Apps, besides the one this server serves, that the chooser may hand an account to. */
  readonly allowedOrigins: ReadonlySet<string>;

  constructor(allowedOrigins: readonly string[] = DEFAULT_SIGNIN_ORIGINS) {
    this.allowedOrigins = new Set(allowedOrigins.map((o) => o.trim()).filter((o) => o !== ''));
  }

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
}
