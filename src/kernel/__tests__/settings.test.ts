import {
  refuseInsecureBaseUrl,
  resolveApiBaseUrl,
  resolveDefaultPicture,
  resolveRealtimeOptions,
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
    expect(refuseInsecureBaseUrl(url, env)).toEqual(expect.any(String));
  });

  it('defaults on the web to the page origin plus /api/v1', () => {
    expect(resolveApiBaseUrl('', 'http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080/api/v1');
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
    expect(resolveDefaultPicture(configured, base, 'default-client.png')).toBe(picture);
  });
});

// Live events, push and support chat

describe('where the real-time client connects', () => {
  const configured = {
    pusherKey: 'k',
    pusherCluster: 'mt1',
    pusherHost: '',
    pusherPort: '',
    pusherForceTls: 'false',
  };
  it.each([
    [
      'the sandbox beside the API, on its port',
      {},
      'http://127.0.0.1:9123/api/v1',
      { wsHost: '127.0.0.1', wsPort: 9123, forceTLS: false },
    ],
    [
      'a backend on https: TLS on 443',
      {},
      'https://api.tavo.test/api/v1',
      { wsHost: 'api.tavo.test', wsPort: 443, forceTLS: true },
    ],
    [
      'a host of its own',
      { pusherHost: 'ws-mt1.pusher.com', pusherForceTls: 'true' },
      'https://api.tavo.test/api/v1',
      { wsHost: 'ws-mt1.pusher.com', wsPort: undefined, forceTLS: true },
    ],
    [
      'a port given apart; one out of range is not used',
      { pusherHost: 'rt.tavo.test', pusherPort: '99999' },
      'https://api.tavo.test/api/v1',
      { wsHost: 'rt.tavo.test', wsPort: undefined, forceTLS: false },
    ],
  ])('%s', (_case, change, api, expected) => {
    expect(resolveRealtimeOptions({ ...configured, ...change }, api)).toEqual({
      key: 'k',
      cluster: 'mt1',
      enabledTransports: ['ws'],
      ...expected,
    });
  });
});

describe('the support page', () => {
  it.each([
    ['', 'http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8080/support'],
    ['mailto:pros@tavo.test', 'http://127.0.0.1:8080/api/v1', 'mailto:pros@tavo.test'],
    ['', 'not a url', ''],
  ])('configured %p beside %p is %p', (configuredUrl, api, expected) => {
    expect(resolveSupportUrl(configuredUrl, api)).toBe(expected);
  });
});
