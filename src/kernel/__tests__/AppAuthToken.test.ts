import { splitTokenStorage, webTokenStorage } from '../../platform/tokenStorage';
import { memoryStorage } from '../../testing/testServices';
import { AppAuthToken } from '../AppAuthToken';

const KEY = 'SESSION_TOKEN_KEY';
/**
 * The portfolio entry of 3000 characters makes the answer far too big for the secure half, which
 * the phone test holds under 200.
 */
const loginAnswer = {
  sessionToken: 'bearer-abc',
  agent: { _id: 'a1', firstName: 'Alexis', portfolio: ['x'.repeat(3000)] },
};

/** A Web Storage stand-in with the browser's string semantics. */
function fakeLocalStorage() {
  const data = new Map<string, string>();
  return {
    data,
    // Like the browser, gives null for a missing key. nothingStoredNow compares with null, so an
    // undefined here would read as something stored.
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, String(value)),
    removeItem: (key: string) => void data.delete(key),
  };
}

/**
 * Hands out both halves beside the joined storage, so a test can look into them or tamper with
 * one.
 */
function phoneBackEnd() {
  const secure = memoryStorage();
  const plain = memoryStorage();
  return { storage: splitTokenStorage(secure, plain), secure, plain };
}

// The rows hold functions, not storages, so beforeEach can build a fresh one for each test.
describe.each([
  ['phone (secure store + key-value store)', () => phoneBackEnd().storage],
  ['web (localStorage)', () => webTokenStorage(fakeLocalStorage())],
])('AppAuthToken on the %s back end', (_name, makeStorage) => {
  let token: AppAuthToken;
  beforeEach(() => (token = new AppAuthToken(makeStorage(), KEY)));

  it('gives nothing when nothing is stored', async () => {
    // An empty string and no argument both mean "only read": neither may write anything.
    await expect(token.getSessionToken('')).resolves.toBeNull();
    await expect(token.getSessionToken()).resolves.toBeNull();
  });

  it('stores the value under sessionToken and reads it back whole', async () => {
    await token.storeSessionToken(loginAnswer);
    await expect(token.getSessionToken('')).resolves.toEqual({ sessionToken: loginAnswer });
  });

  it('with a value, stores it first and gives the stored object', async () => {
    await token.storeSessionToken(loginAnswer);
    await expect(token.getSessionToken('replacement')).resolves.toEqual({
      sessionToken: 'replacement',
    });
    // The second read shows that the value was really written and not just handed back.
    await expect(token.getSessionToken('')).resolves.toEqual({ sessionToken: 'replacement' });
  });

  it('gives nothing after deleteSessionToken', async () => {
    await token.storeSessionToken(loginAnswer);
    await token.deleteSessionToken();
    await expect(token.getSessionToken('')).resolves.toBeNull();
  });
});

describe('the phone back end', () => {
  it('keeps only the bearer token in the secure store and no token in plain storage', async () => {
    const { storage, secure, plain } = phoneBackEnd();
    await new AppAuthToken(storage, KEY).storeSessionToken(loginAnswer);
    // Joins the values under whatever keys the storage chose, so the check does not depend on how
    // the halves are named.
    const secureText = [...secure.data.values()].join();
    const plainText = [...plain.data.values()].join();
    expect(secureText).toContain('bearer-abc');
    expect(secureText.length).toBeLessThan(200);
    expect(plainText).not.toContain('bearer-abc');
    expect(plainText).toContain('Alexis');
  });

  it('reads a half-written pair as nothing stored', async () => {
    const first = phoneBackEnd();
    const token = new AppAuthToken(first.storage, KEY);
    await token.storeSessionToken(loginAnswer);
    // A copy, because the next store call changes the live map.
    const oldPlain = new Map(first.plain.data);
    // Only the token differs, so the two halves now stem from different writes and must not be
    // joined into one session.
    await token.storeSessionToken({ ...loginAnswer, sessionToken: 'bearer-new' });
    // The write of the plain half never happened: the old plain half meets the new secret.
    for (const [key, value] of oldPlain) first.plain.data.set(key, value);
    await expect(token.getSessionToken('')).resolves.toBeNull();

    // The opposite gap: a plain half whose secret is gone is no session either.
    first.secure.data.clear();
    await expect(token.getSessionToken('')).resolves.toBeNull();
  });

  it('stores values that hold no bearer token unchanged', async () => {
    const token = new AppAuthToken(phoneBackEnd().storage, KEY);
    // A text, an object without a token and a list: none has a token to split off, so each must
    // come back equal to what went in.
    for (const value of ['text', { agent: { _id: 'a1' } }, [1, 2]]) {
      await token.storeSessionToken(value);
      await expect(token.getSessionToken('')).resolves.toEqual({ sessionToken: value });
    }
  });
});

describe('whether nothing is stored, said at once', () => {
  // The override comes after the spread, so only reading fails. nothingStoredNow catches the throw
  // and gives false, since an unreadable store is not known to be empty.
  const unreadable = () => ({
    ...fakeLocalStorage(),
    getItem: (): string | null => {
      throw new Error('storage disabled');
    },
  });
  // The two flags are whether a session is stored first, and what nothingStoredNow must then give.
  it.each([
    ['the browser, nothing stored', () => webTokenStorage(fakeLocalStorage()), false, true],
    ['the browser, a session stored', () => webTokenStorage(fakeLocalStorage()), true, false],
    ['the browser, storage that cannot be read', () => webTokenStorage(unreadable()), false, false],
    // A phone's store is read asynchronously: it never answers at once.
    ['a phone, nothing stored', () => phoneBackEnd().storage, false, false],
  ])('on %s', async (_name, makeStorage, stored, nothing) => {
    const token = new AppAuthToken(makeStorage(), KEY);
    if (stored) await token.storeSessionToken(loginAnswer);
    expect(token.nothingStoredNow()).toBe(nothing);
  });

  it('follows a session stored and then deleted', async () => {
    const token = new AppAuthToken(webTokenStorage(fakeLocalStorage()), KEY);
    await token.storeSessionToken(loginAnswer);
    expect(token.nothingStoredNow()).toBe(false);
    await token.deleteSessionToken();
    expect(token.nothingStoredNow()).toBe(true);
  });
});
