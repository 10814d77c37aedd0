import type { TokenStorage } from '../platform/tokenStorage';

/** What is kept between runs: `{ sessionToken: <whatever was stored> }`. */
export interface StoredToken {
  sessionToken: unknown;
}

/** The session-token store: one JSON value under one key. */
export class AppAuthToken {
  constructor(
    private readonly storage: TokenStorage,
    readonly key: string,
  ) {}

  async storeSessionToken(value: unknown): Promise<void> {
    await this.storage.setItem(this.key, JSON.stringify({ sessionToken: value }));
  }

  /**
   * With a non-empty value, stores it first. Gives the stored object, or null when nothing is
   * stored. The value is whatever JSON was kept there: callers check its shape.
   */
  async getSessionToken(value?: unknown): Promise<unknown> {
    if (value !== undefined && value !== null && value !== '') {
      await this.storeSessionToken(value);
    }
    const text = await this.storage.getItem(this.key);
    if (text === null) return null;
    return JSON.parse(text) as unknown;
  }

  /**
   * True only when the store can be read at once and holds nothing under the key. A store read
   * only asynchronously (a phone's), or one that cannot be read now, gives false.
   */
  nothingStoredNow(): boolean {
    if (!this.storage.readNow) return false;
    try {
      return this.storage.readNow(this.key) === null;
    } catch {
      return false;
    }
  }

  async deleteSessionToken(): Promise<void> {
    await this.storage.removeItem(this.key);
  }
}
