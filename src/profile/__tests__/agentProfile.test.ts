/*
 * Pins down the rules that turn a loosely typed agent record into what the profile can show or
 * accept. The text rules are tables of input and expected result, so a row is the place to look up
 * an edge case. The last test feeds a whole record through `profileView`, where bad data is
 * dropped instead of throwing.
 */
import {
  addressOnFile,
  isValidEmail,
  isValidPhoneNumber,
  profilePictureAddress,
  profileView,
} from '../agentProfile';

// Dots may not lead, end or double up before the @, and a space there needs quotes. Nothing is
// trimmed, so one trailing space makes the address invalid.
describe('e-mail rule', () => {
  it.each([
    ['ana@tavo.com', true],
    ['ana.maria.lopez@mail.tavo.co', true],
    ['"ana maria"@tavo.com', true],
    ['ana+work@x-y.io', true],
    ['ana@[192.168.0.1]', true],
    ['a..b@x.com', false],
    ['.ana@x.com', false],
    ['ana.@x.com', false],
    ['ana@x.c', false],
    ['ana@x', false],
    ['ana@[192.168.0.1', false],
    ['ana@[1234.1.1.1]', false],
    ['ana maria@tavo.com', false],
    ['ana@tavo.com ', false],
    ['ana(x)@tavo.com', false],
    ['""@tavo.com', false],
    ['ana@@tavo.com', false],
    ['ana@tavo.c0m', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

// The valid rows fit three digits, three digits and a last group of four to six: `010099` passes,
// `010` is too short and `1234567` too long.
describe('phone rule', () => {
  it.each([
    ['3105550100', true],
    ['+1310555010', true],
    ['(310) 555-0100', true],
    ['+(310)555.0100', true],
    ['310 555 0100', true],
    ['310-555-010099', true],
    ['310.555.0100', true],
    ['555-1234', false],
    ['310-555-1234567', false],
    ['310--555-0100', false],
    ['310-555-010', false],
    ['310 5550100x', false],
    ['++3105550100', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
  });
});

// The apartment goes in front of a formatted address unless it is empty. Older parts are strung
// together, and the ", " after the last one stays.
describe('address on file', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['none', undefined, ''],
    [
      'formatted with apartment',
      { formattedAddress: '1415 4th St, Santa Monica', apartmentNumber: '12' },
      'Apartment No - 12, 1415 4th St, Santa Monica',
    ],
    ['formatted only', { formattedAddress: '1415 4th St' }, '1415 4th St'],
    [
      'formatted, empty apartment',
      { formattedAddress: '1415 4th St', apartmentNumber: '' },
      '1415 4th St',
    ],
    [
      'older parts, in key order, each followed by ", "',
      { street1: '1415 4th St', street2: '', city: 'Santa Monica', zip: 90401 },
      '1415 4th St, Santa Monica, 90401, ',
    ],
    [
      'nested and empty values are left out',
      { street1: '1415 4th St', geo: { lat: 1 }, parts: ['a'], none: null, city: 'LA' },
      '1415 4th St, LA, ',
    ],
    ['nothing usable', { geo: { lat: 1 } }, ''],
  ])('%s', (_name, address, shown) => {
    expect(addressOnFile(address)).toBe(shown);
  });
});

// The picture is the part after `200/`, up to a second `200/` if there is one. A port such as
// 43200 also ends in `200/`, yet that address must come back whole.
describe('profile picture address', () => {
  it.each([
    ['https://img.tavo.com/pic.jpg', 'https://img.tavo.com/pic.jpg'],
    ['https://cdn.tavo.com/w_200/https://img.tavo.com/pic.jpg', 'https://img.tavo.com/pic.jpg'],
    ['https://cdn/200/https://img/a.jpg200/rest', 'https://img/a.jpg'],
    ['http://127.0.0.1:43200/uploads/pic.jpg', 'http://127.0.0.1:43200/uploads/pic.jpg'],
    ['', ''],
  ])('%s shows %s', (url, shown) => {
    expect(profilePictureAddress(url)).toBe(shown);
  });
});

describe('profile view', () => {
  it('reads wrong-typed fields as absent and skips unusable list entries', () => {
    const view = profileView({
      sessionToken: 't',
      agent: {
        _id: 'a1',
        profile: 42,
        portfolio: [{ url: 'https://p/1.jpg' }, { url: '' }, 'x', null],
        services: [{ _id: 's1', name: 'Hair' }, { name: 'no id' }],
        changesPending: 'none',
        addressObject: ['not', 'an', 'object'],
      },
    });
    // `toMatchObject` ignores extra fields but compares arrays by length, so a leftover portfolio
    // or service entry would fail.
    expect(view).toMatchObject({
      _id: 'a1',
      profile: undefined,
      portfolio: [{ url: 'https://p/1.jpg' }],
      services: [{ _id: 's1', name: 'Hair' }],
      changesPending: undefined,
      addressObject: undefined,
    });
  });
});
