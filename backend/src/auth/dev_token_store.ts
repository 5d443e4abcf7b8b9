/*
 * Hands out tokens that each stand for an e-mail and resolves them back until they expire, from a
 * map in memory.
 */
import { randomBytes } from 'node:crypto';
import type { GoogleTokenVerifier } from './google_token_verifier.ts';

interface Issued {
  email: string;
  expiresAt: number;
}

/** The dev chooser's stand-in for Google's access tokens: random, short-lived, known only to this process. */
export class DevTokenStore implements GoogleTokenVerifier {
  private readonly tokens = new Map<string, Issued>();

  constructor(
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(email: string): string {
    // Tokens that are never presented again would otherwise stay in the map.
    this.prune();
    const token = randomBytes(32).toString('base64url');
    // With a lifetime of 60 seconds, a token issued at 1000 ms is refused from 61000 ms on, that
    // instant included.
    this.tokens.set(token, { email, expiresAt: this.now() + this.ttlSeconds * 1000 });
    return token;
  }

  async emailFor(accessToken: string): Promise<string | undefined> {
    const issued = this.tokens.get(accessToken);
    if (!issued) return undefined;
    if (issued.expiresAt <= this.now()) {
      this.tokens.delete(accessToken);
      return undefined;
    }
    return issued.email;
  }

  private prune(): void {
    const now = this.now();
    for (const [token, issued] of this.tokens) if (issued.expiresAt <= now) this.tokens.delete(token);
  }
}
