/*
 * Runs the browser's share and clipboard adapters against a scripted `navigator`. Each test
 * installs one with only the parts it needs, so a missing share sheet or clipboard is simply an
 * absent property. The real `navigator` is put back afterwards.
 */
import { clipboard } from '../clipboard.web';
import { share } from '../share.web';

const CONTENT = {
  title: 'Pro Link',
  message: 'Check this out https://tavo.test/pros/a1',
  url: 'https://tavo.test/pros/a1',
};

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Without `configurable: true` the property could be neither replaced by the next test nor
 * restored.
 */
function browser(nav: Record<string, unknown>) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

// The adapters log what they fall back from; the console stays quiet here.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

afterEach(() => {
  jest.restoreAllMocks();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

/**
 * The name tells a cancelled share from a refused one: both reject, but only this one counts as
 * dismissed.
 */
const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });

describe('the browser’s share', () => {
  it.each([
    ['handed on', async () => undefined, 'shared'],
    ['cancelled by the Pro', async () => Promise.reject(abort), 'dismissed'],
    ['refused', async () => Promise.reject(new Error('NotAllowedError')), 'failed'],
  ])('%s', async (_case, run, kind) => {
    const calls: unknown[] = [];
    // The comma expression records the data first, then gives the scripted outcome.
    browser({ share: (data: unknown) => (calls.push(data), run()) });
    expect((await share.share(CONTENT)).kind).toBe(kind);
    expect(calls).toEqual([{ title: CONTENT.title, text: CONTENT.message, url: CONTENT.url }]);
  });

  it.each([
    ['copies the message, link and all, where there is no share sheet', true, 'copied'],
    ['fails where the clipboard refuses too', false, 'failed'],
  ])('%s', async (_case, copies, kind) => {
    const written: string[] = [];
    browser({
      clipboard: {
        writeText: async (text: string) => {
          if (!copies) throw new Error('denied');
          written.push(text);
        },
      },
    });
    expect((await share.share(CONTENT)).kind).toBe(kind);
    // The message already ends with the link, so one write of the message alone is expected.
    expect(written).toEqual(copies ? [CONTENT.message] : []);
  });
});

describe('the browser’s clipboard', () => {
  it.each([
    ['answers true once the text is written', { writeText: async () => undefined }, true],
    [
      'answers false when it refuses and no page can copy',
      { writeText: async () => Promise.reject(new Error('denied')) },
      false,
    ],
    ['answers false where there is none', undefined, false],
  ])('%s', async (_case, api, copied) => {
    // With an empty `navigator`, `copy` goes straight to copying by selection, which answers false
    // where there is no document.
    browser(api ? { clipboard: api } : {});
    expect(await clipboard.copy('https://tavo.test/pros/a1')).toBe(copied);
  });
});
