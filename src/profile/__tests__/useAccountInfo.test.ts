/*
 * Checks the two plain functions behind the account form without rendering it: one returns the
 * text that refuses an update, or undefined when it may go ahead, and the other builds the request
 * body.
 */
import { accountUpdateBody, updateRefusal, type AccountForm } from '../useAccountInfo';

/**
 * Empty strings stand for coordinates not yet picked; a pick replaces them with numbers.
 */
const blank: AccountForm = {
  email: 'new@tavo.test',
  phoneNumber: '3105550123',
  addressLatitude: '',
  addressLongitude: '',
  formattedAddress: '',
  apartmentNumber: '',
  isEmailVerified: false,
  isPhoneNumberVerified: false,
};
const picked = { addressLatitude: 34.0094, addressLongitude: -118.4973, formattedAddress: 'Pier' };

describe('"Update Account"', () => {
  // The apartment is asked for first, so a form lacking both gets that message. Address text
  // without coordinates does not count as an address.
  it.each<[string, Partial<AccountForm>, string | undefined]>([
    ['neither apartment nor address', {}, 'Please Enter Apartment No'],
    ['an address but no apartment', picked, 'Please Enter Apartment No'],
    ['an apartment but no address', { apartmentNumber: '4B' }, 'Please Select Address'],
    [
      'an apartment and a text without a pick',
      { apartmentNumber: '4B', formattedAddress: 'Pier' },
      'Please Select Address',
    ],
    ['both', { ...picked, apartmentNumber: '4B' }, undefined],
  ])('%s', (_name, change, refusal) => {
    expect(updateRefusal({ ...blank, ...change })).toBe(refusal);
  });

  // Zero is falsy like the empty string, so the body must tell them apart: latitude 0 is sent as
  // lat 0, while blank coordinates leave currentLocation out.
  it.each<[string, Partial<AccountForm>, object]>([
    [
      'unverified contacts are left out',
      { ...picked, apartmentNumber: '4B' },
      {
        currentLocation: { lat: 34.0094, long: -118.4973 },
        apartmentNumber: '4B',
        formattedAddress: 'Pier',
      },
    ],
    ['a verified e-mail goes alone', { isEmailVerified: true }, { email: 'new@tavo.test' }],
    [
      'a latitude of 0 is a picked latitude',
      { ...picked, addressLatitude: 0, apartmentNumber: '1' },
      {
        currentLocation: { lat: 0, long: -118.4973 },
        apartmentNumber: '1',
        formattedAddress: 'Pier',
      },
    ],
    ['nothing to send', {}, {}],
  ])('%s', (_name, change, body) => {
    expect(accountUpdateBody({ ...blank, ...change })).toEqual(body);
  });
});
