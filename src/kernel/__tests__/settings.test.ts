/*
 * Covers how the app's addresses are derived: which backend URLs are refused, and what the base
 * URL, default pictures and support page become when nothing is configured. A configured value
 * wins; otherwise the address is built from the page origin or the API base URL.
 */
import {
  refuseInsecureBaseUrl,
  resolveApiBaseUrl,
  resolveDefaultPicture,
  resolveSupportUrl,
} from '../settings';

describe('the backend address rule', () => {
  it.each([
    ['https://api.tavo.com/api/v1', 'production'],
    ['http://127.0.0.1:8080/api/v1', 'production'],
    ['http://localhost:9123/api/v1', 'production'],
    ['http://[::1]:8080/api/v1', 'production'],
    ['http://192.168.1.20:8080/api/v1', 'development'],
  ])('accepts %s in %s', (url, env) => {
    expect(refuseInsecureBaseUrl(url, env)).toBeUndefined();
  });

  it.each([
    ['http://api.tavo.com/api/v1', 'production'],
    ['http://192.168.1.20:8080/api/v1', 'production'],
    ['http://127.0.0.1.evil.test/api/v1', 'production'],
    ['ftp://127.0.0.1/api/v1', 'production'],
    ['not a url', 'development'],
  ])('refuses %s in %s with a reason', (url, env) => {
    // The host must match as a whole: 127.0.0.1.evil.test merely starts like a loopback address. A
    // loopback host does not excuse another scheme such as ftp either.
    expect(refuseInsecureBaseUrl(url, env)).toEqual(expect.any(String));
  });

  it('defaults on the web to the page origin plus /api/v1', () => {
    expect(resolveApiBaseUrl('', 'http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080/api/v1');
    // A configured address beats the page origin and loses its trailing slash, since endpoint
    // paths bring their own leading one.
    expect(resolveApiBaseUrl('https://api.tavo.com/api/v1/', 'http://x')).toBe(
      'https://api.tavo.com/api/v1',
    );
  });
});

describe('the default pictures', () => {
  it.each([
    [
      'the one configured',
      'https://cdn.tavo.com/client.png',
      'https://api.tavo.com/api/v1',
      'https://cdn.tavo.com/client.png',
    ],
    [
      'on the backend’s host when none is',
      '',
      'http://127.0.0.1:8080/api/v1',
      'http://127.0.0.1:8080/images/default-client.png',
    ],
    [
      'on the page’s host on the web',
      '',
      'http://127.0.0.1:9123/api/v1',
      'http://127.0.0.1:9123/images/default-client.png',
    ],
    ['none for a base URL that is not one', '', 'not a url', ''],
  ])('are %s', (_case, configured, base, picture) => {
    // The picture hangs off the host, not the API path: /api/v1 is replaced by
    // /images/default-client.png. An unreadable base gives an empty text instead of throwing.
    expect(resolveDefaultPicture(configured, base, 'default-client.png')).toBe(picture);
  });
});

// Live events, push and support chat

describe('the support page', () => {
  it.each([
    ['', 'http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8080/support'],
    ['mailto:pros@tavo.test', 'http://127.0.0.1:8080/api/v1', 'mailto:pros@tavo.test'],
    ['', 'not a url', ''],
  ])('configured %p beside %p is %p', (configuredUrl, api, expected) => {
    expect(resolveSupportUrl(configuredUrl, api)).toBe(expected);
  });
});
