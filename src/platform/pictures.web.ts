import { log } from './log';
import type { PickResult, Pictures, PictureSource } from './pictureTypes';

// The browser offers its file picker; a camera is not offered. The picking code arrives with the
// first pick (or with the scenes that pick, which fetch it ahead), not with the first load.
let picking: Promise<Pictures> | undefined;

function loadPicking(): Promise<Pictures> {
  picking ??= Promise.all([import('./picturePicking'), import('./pictureLibraries')]).then(
    ([{ createPictures }, { launchPicker, renderJpeg }]) =>
      createPictures({
        hasCamera: false,
        launch: launchPicker,
        allowCamera: () => Promise.resolve(false),
        render: renderJpeg,
        warn: (message, detail) => log.warn(message, detail),
      }),
  );
  // A fetch that failed is tried again at the next pick.
  picking.catch(() => {
    picking = undefined;
  });
  return picking;
}

export const pictures: Pictures = {
  hasCamera: false,
  async pick(source: PictureSource): Promise<PickResult> {
    try {
      return await (await loadPicking()).pick(source);
    } catch (error) {
      log.warn('handling error picking a picture', error);
      return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
    }
  },
};
