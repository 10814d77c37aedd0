import { log } from './log';
import { launchPicker, renderJpeg } from './pictureLibraries';
import { createPictures } from './picturePicking';

// The browser offers its file picker; a camera is not offered.
export const pictures = createPictures({
  hasCamera: false,
  launch: launchPicker,
  allowCamera: () => Promise.resolve(false),
  render: renderJpeg,
  warn: (message, detail) => log.warn(message, detail),
});
