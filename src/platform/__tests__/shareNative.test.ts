/*
 * Runs the phone's share and clipboard adapters over mocked native calls. Each outcome, a
 * rejection included, must come back as a plain answer: a kind from `share`, a boolean from
 * `copy`. The spies are undone after each test, so no scripted answer reaches the next one.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { Share as NativeShare } from 'react-native';

import { clipboard } from '../clipboard';
import { share } from '../share';

const CONTENT = {
  title: 'Tavo Professional',
  subject: 'Share Link',
  message: 'Make more money with Tavo. https://f.test/c/tavo/picker?referralCode=NEWCODE',
  url: 'https://f.test/c/tavo/picker?referralCode=NEWCODE',
};

// A failed copy logs a warning, which would otherwise clutter the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the phone’s share sheet', () => {
  it.each([
    ['handed on', async () => ({ action: NativeShare.sharedAction }), 'shared'],
    ['closed by the Pro (iOS)', async () => ({ action: NativeShare.dismissedAction }), 'dismissed'],
    ['failed', async () => Promise.reject(new Error('no activity')), 'failed'],
  ])('%s', async (_case, answer, kind) => {
    const opened = jest.spyOn(NativeShare, 'share').mockImplementation(answer);
    expect((await share.share(CONTENT)).kind).toBe(kind);
    // The title is sent twice, in the content and as `dialogTitle`, while the subject travels only
    // in the options.
    expect(opened).toHaveBeenCalledWith(
      { title: CONTENT.title, message: CONTENT.message, url: CONTENT.url },
      { dialogTitle: CONTENT.title, subject: CONTENT.subject },
    );
  });
});

describe('the phone’s clipboard', () => {
  it.each([
    ['true once copied', async () => true, true],
    ['false when refused', async () => false, false],
    ['false when it fails', async () => Promise.reject(new Error('no module')), false],
  ])('answers %s', async (_case, answer, copied) => {
    jest.spyOn(ExpoClipboard, 'setStringAsync').mockImplementation(answer);
    expect(await clipboard.copy('https://tavo.test/pros/a1')).toBe(copied);
  });
});
