/*
 * Checks both support chats: the one over Intercom's SDK and the one that opens a support page.
 * The fake SDK records each call by name, and the tests compare that list, because the order of
 * sign-in, sign-out and composer is what matters. `identify` and `logout` are not awaited, so
 * those tests poll until the list is as expected.
 */
import { recordingLinks } from '../../testing/deviceServices';
import { eventually } from '../../testing/eventually';
import { capturingLog } from '../../testing/testServices';
import { intercomSupportChat, type IntercomSdk } from '../supportChatIntercom';
import { pageSupportChat } from '../supportChatPage';

/** Intercom's SDK as a test scripts it; `fails` names calls that reject. */
function fakeIntercom(script: { loggedIn?: boolean; fails?: string[] } = {}) {
  const calls: string[] = [];
  let loggedIn = script.loggedIn ?? false;
  const step = async <T>(name: string, result: T): Promise<T> => {
    // Recorded before the wait and the possible failure, so a call that rejects still appears in
    // the list.
    calls.push(name);
    // The short wait keeps each call open for a while, so calls that overlapped could show up out
    // of order.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Only the first word is compared: `fails: ['login']` matches the call `login a1`.
    if (script.fails?.includes(name.split(' ')[0]!)) throw new Error(`${name} failed`);
    return result;
  };
  const sdk: IntercomSdk = {
    isUserLoggedIn: () => step('isUserLoggedIn', loggedIn),
    loginUserWithUserAttributes: async ({ userId }) => {
      await step(`login ${userId}`, true);
      // Changes only after the step succeeds, so a failed login leaves the fake signed out.
      loggedIn = true;
      return true;
    },
    updateUser: ({ email }) => step(`updateUser ${email}`, true),
    presentMessageComposer: () => step('composer', true),
    logout: async () => {
      await step('logout', true);
      loggedIn = false;
      return true;
    },
  };
  return { sdk, calls };
}

describe('support chat over Intercom', () => {
  it.each([
    ['no one was signed in', false, ['isUserLoggedIn', 'login a1', 'updateUser a1@tavo.test']],
    [
      'someone was still signed in from before',
      true,
      ['isUserLoggedIn', 'logout', 'login a1', 'updateUser a1@tavo.test'],
    ],
  ])('identifies the Pro, then adds the e-mail, when %s', async (_case, loggedIn, expected) => {
    const fake = fakeIntercom({ loggedIn });
    intercomSupportChat(async () => fake.sdk, capturingLog()).identify('a1', 'a1@tavo.test');
    await eventually(() => expect(fake.calls).toEqual(expected));
  });

  it('a sign-out right after the sign-in waits for it, so the Pro ends signed out', async () => {
    const fake = fakeIntercom();
    const chat = intercomSupportChat(async () => fake.sdk, capturingLog());
    chat.identify('a1', undefined);
    // Called while the sign-in is still under way; the expected list has the logout after the
    // login, not before it.
    chat.logout();
    await eventually(() => expect(fake.calls).toEqual(['isUserLoggedIn', 'login a1', 'logout']));
  });

  it('a refused sign-in is logged, adds no e-mail, and the next call still runs', async () => {
    const fake = fakeIntercom({ fails: ['login'] });
    const log = capturingLog();
    const chat = intercomSupportChat(async () => fake.sdk, log);
    chat.identify('a1', 'a1@tavo.test');
    // The composer waits its turn behind the sign-in, so once this resolves the list is complete
    // and needs no polling.
    const opened = await chat.openComposer();
    expect(fake.calls).toEqual(['isUserLoggedIn', 'login a1', 'composer']);
    expect(opened).toBe(true);
    expect(log.lines.map((line) => line.level)).toEqual(['warn']);
  });

  it('a composer that cannot open answers false', async () => {
    const fake = fakeIntercom({ fails: ['composer'] });
    expect(await intercomSupportChat(async () => fake.sdk, capturingLog()).openComposer()).toBe(
      false,
    );
  });
});

describe('support chat without the SDK', () => {
  it('opens the support page with the links adapter', async () => {
    const links = recordingLinks();
    const chat = pageSupportChat('http://127.0.0.1:8080/support', links, capturingLog());
    chat.identify('a1', 'a1@tavo.test');
    expect(await chat.openComposer()).toBe(true);
    chat.logout();
    // One address in the list shows that `identify` and `logout` open nothing here.
    expect(links.opened).toEqual(['http://127.0.0.1:8080/support']);
  });

  it('answers false, and logs, with no support address set', async () => {
    const links = recordingLinks();
    const log = capturingLog();
    expect(await pageSupportChat('', links, log).openComposer()).toBe(false);
    expect(links.opened).toEqual([]);
    expect(log.lines).toHaveLength(1);
  });
});
