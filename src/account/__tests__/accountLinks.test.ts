/*
 * Checks the pure functions that build the account's links, referral code and share contents, plus
 * `resolveAccountPage` from the settings. Nothing here needs a store or services: most cases are
 * table rows that pair an input with the exact string expected, with the edge cases beside the
 * plain one.
 */
import { resolveAccountPage } from '../../kernel/settings';
import {
  profileLink,
  profileShare,
  referralCodeOf,
  referralLink,
  referralShare,
} from '../accountLinks';

describe('the public profile link', () => {
  // Trailing slashes of the base are stripped before "/pros/" is added, so two slashes still give
  // one. The id is encoded to stay a single path segment: in `../a?b#c` the slash, question mark
  // and hash become %2F, %3F and %23, while the dots remain.
  it.each([
    ['a plain base', 'https://tavo.test', 'a1', 'https://tavo.test/pros/a1'],
    ['a base ending in slashes', 'https://tavo.test//', 'a1', 'https://tavo.test/pros/a1'],
    [
      'an id that could change the path',
      'https://tavo.test',
      '../a?b#c',
      'https://tavo.test/pros/..%2Fa%3Fb%23c',
    ],
  ])('for %s', (_case, base, id, link) => {
    expect(profileLink(base, id)).toBe(link);
  });
});

describe('the referral code', () => {
  // Only text that is more than blanks counts as a code. Three spaces trim down to nothing and the
  // number 25 is no string, so both fall back just as a missing agent does.
  it.each([
    ['the agent’s own', { referralCode: 'ALEXIS-TAVO' }, 'ALEXIS-TAVO'],
    ['NEWCODE without one', { _id: 'a1' }, 'NEWCODE'],
    ['NEWCODE for an empty one', { referralCode: '' }, 'NEWCODE'],
    ['NEWCODE for blanks', { referralCode: '   ' }, 'NEWCODE'],
    ['NEWCODE for one that is no text', { referralCode: 25 }, 'NEWCODE'],
    ['NEWCODE with no agent', undefined, 'NEWCODE'],
  ])('is %s', (_case, agent, code) => {
    expect(referralCodeOf(agent)).toBe(code);
  });
});

describe('the referral application link', () => {
  // The separator is "&" when the page already has a query and "?" otherwise. A fragment is cut
  // off first and put back last, since anything after "#" would not be part of the query. Encoding
  // turns `A B&admin=1` into `A%20B%26admin%3D1`, which stays one value.
  it.each([
    [
      'a page',
      'https://f.test/c/tavo/picker',
      'AB',
      'https://f.test/c/tavo/picker?referralCode=AB',
    ],
    [
      'a page with a query',
      'https://f.test/c/tavo/picker?src=app',
      'AB',
      'https://f.test/c/tavo/picker?src=app&referralCode=AB',
    ],
    [
      'a page with a fragment',
      'https://f.test/c/tavo/picker#apply',
      'AB',
      'https://f.test/c/tavo/picker?referralCode=AB#apply',
    ],
    [
      'a code that would add a key of its own',
      'https://f.test/c/tavo/picker',
      'A B&admin=1',
      'https://f.test/c/tavo/picker?referralCode=A%20B%26admin%3D1',
    ],
  ])('on %s', (_case, page, code, link) => {
    expect(referralLink(page, code)).toBe(link);
  });
});

describe('what is shared', () => {
  it('the Pro link, with the link in the message for Android', () => {
    expect(profileShare('https://tavo.test/pros/a1')).toEqual({
      title: 'Pro Link',
      message: 'Check this out https://tavo.test/pros/a1',
      url: 'https://tavo.test/pros/a1',
    });
  });

  it('the referral code, with the code and the link in the message', () => {
    // `referralShare` takes code and link separately and does not derive one from the other, so
    // the caller has to pass a link built with the same code.
    const link = 'https://f.test/c/tavo/picker?referralCode=NEWCODE';
    expect(referralShare('NEWCODE', link)).toEqual({
      title: 'Tavo Professional',
      subject: 'Share Link',
      message:
        "Make more money with Tavo. Submit your application to become a Tavo Beauty & Wellness Professional today! Don't forget to include this referral code NEWCODE on your application. " +
        link,
      url: link,
    });
  });
});

describe('the account links’ addresses', () => {
  // A configured address wins, loses its trailing slash and ignores the page path. Otherwise the
  // path is put on the host and port of the backend's base URL, so `/api/v1` gives way to
  // `/c/tavo/picker`.
  it.each([
    [
      'the configured one',
      'https://tavo.com/',
      'http://127.0.0.1:8080/api/v1',
      '/x',
      'https://tavo.com',
    ],
    [
      'the backend host’s page',
      '',
      'http://127.0.0.1:9123/api/v1',
      '/c/tavo/picker',
      'http://127.0.0.1:9123/c/tavo/picker',
    ],
    ['none for a base URL that is not one', '', 'not a url', '/x', ''],
  ])('are %s', (_case, configured, base, pagePath, address) => {
    expect(resolveAccountPage(configured, base, pagePath)).toBe(address);
  });
});
