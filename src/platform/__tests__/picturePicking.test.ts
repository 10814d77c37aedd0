/*
 * Runs the pictures adapter against scripted platform calls: camera permission, the picker, the
 * renderer that scales, and the warning log. A pick from the camera asks permission, opens the
 * picker and then renders; each test replaces the step it is about. Cancelled, refused and failed
 * picks resolve to a result with its own kind, so callers need not catch them.
 */
import { createPictures, fittedSize, type PickerAnswer, type PickingDeps } from '../picturePicking';

/**
 * The defaults describe a pick that succeeds, and the overrides are spread last so that they win.
 * The two arrays are filled by the default `render` and `warn`: a test that replaces one of these
 * finds its array empty.
 */
function deps(overrides: Partial<PickingDeps> = {}) {
  const rendered: { uri: string; size: unknown }[] = [];
  const warnings: string[] = [];
  const base: PickingDeps = {
    hasCamera: true,
    launch: () =>
      Promise.resolve<PickerAnswer>({
        canceled: false,
        assets: [{ uri: 'blob:big', width: 4000, height: 3000 }],
      }),
    allowCamera: () => Promise.resolve(true),
    // Echoes the size asked for, and answers with a data URL so that a test can see its prefix
    // being taken off.
    render: (uri, size) => {
      rendered.push({ uri, size });
      return Promise.resolve({
        uri: 'blob:small',
        width: size?.width ?? 1,
        height: size?.height ?? 1,
        base64: 'data:image/jpeg;base64,QUJD',
      });
    },
    warn: (message) => warnings.push(message),
  };
  return { deps: { ...base, ...overrides }, rendered, warnings };
}

// The longer side comes down to 500 and the other by the same factor: 4000 × 3000 is divided by 8,
// giving 500 × 375. A picture that already fits gives undefined and is not enlarged. For 5000 × 3
// the short side would be 0.3, and it is held at 1 so the picture keeps a height.
describe('scaling a picked picture', () => {
  it.each([
    [4000, 3000, { width: 500, height: 375 }],
    [1000, 2000, { width: 250, height: 500 }],
    [500, 500, undefined],
    [320, 200, undefined],
    [5000, 3, { width: 500, height: 1 }],
  ])('%i × %i fits 500 × 500 as %p', (width, height, size) => {
    expect(fittedSize(width, height)).toEqual(size);
  });
});

describe('the pictures adapter', () => {
  it('gives the scaled JPEG as bare Base64', async () => {
    const { deps: d, rendered } = deps();
    const result = await createPictures(d).pick('library');
    expect(rendered).toEqual([{ uri: 'blob:big', size: { width: 500, height: 375 } }]);
    expect(result).toEqual({
      kind: 'picked',
      picture: { uri: 'blob:small', data: 'QUJD', width: 500, height: 375 },
    });
  });

  it.each<[string, Partial<PickingDeps>, string]>([
    ['the Pro cancelled', { launch: () => Promise.resolve({ canceled: true }) }, 'cancelled'],
    [
      'no picture came back',
      { launch: () => Promise.resolve({ canceled: false, assets: [] }) },
      'cancelled',
    ],
    ['the picker failed', { launch: () => Promise.reject(new Error('E_NO_LIBRARY')) }, 'failed'],
    [
      'the picture could not be read',
      { render: () => Promise.resolve({ uri: 'x', width: 1, height: 1 }) },
      'failed',
    ],
  ])('ends in nothing picked when %s', async (_case, overrides, kind) => {
    const { deps: d } = deps(overrides);
    // Only the kind is compared. In the last row the renderer succeeds but returns no Base64,
    // which counts as a failure too.
    await expect(createPictures(d).pick('library')).resolves.toMatchObject({ kind });
  });

  it('asks for the camera first and opens nothing when it is refused', async () => {
    const launch = jest.fn(() => Promise.resolve<PickerAnswer>({ canceled: true }));
    const { deps: d } = deps({ allowCamera: () => Promise.resolve(false), launch });
    await expect(createPictures(d).pick('camera')).resolves.toEqual({ kind: 'refused' });
    expect(launch).not.toHaveBeenCalled();
  });

  it('logs a permission request that fails, as a failed pick', async () => {
    const { deps: d, warnings } = deps({
      allowCamera: () => Promise.reject(new Error('no activity')),
    });
    await expect(createPictures(d).pick('camera')).resolves.toMatchObject({ kind: 'failed' });
    expect(warnings).toEqual(['handling error picking a picture']);
  });

  it('offers no camera where there is none', async () => {
    const { deps: d } = deps({ hasCamera: false });
    const pictures = createPictures(d);
    expect(pictures.hasCamera).toBe(false);
    // `pick` keeps the rule itself: the stubs would allow the camera and return a picture, yet the
    // result is a failure.
    await expect(pictures.pick('camera')).resolves.toMatchObject({ kind: 'failed' });
  });
});
