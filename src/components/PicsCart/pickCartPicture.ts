import { PICK_FAILED } from '../../kernel/failures';
import type { AppThunk } from '../../kernel/state';

/** A picked picture as the cart hands it on. */
export interface PictureInfo {
  /** The picture's local address, without a leading "file://". */
  uri: string;
  isStatic: true;
  /** The picture id, taken when the picture was picked. */
  _id: number;
  /** The picture as Base64 text. */
  data: string;
}

/** A service a picture can be tagged with. */
export interface CartService {
  _id: string;
  name?: string;
}

export const GALLERY = 'Gallery';
export const CANCEL = 'Cancel';
export const SERVICE_QUESTION = 'What service would you like to add to this photo?';

let lastPictureId = 0;

/**
 * A picture id: the whole seconds since the epoch, rounded, at the moment of the pick, and
 * always above the previous one, so two pictures picked within a second never share an id
 * (an upload under an id already used would replace the earlier picture).
 */
export function nextPictureId(now: number = Date.now()): number {
  const id = Math.max(Math.round(now / 1000), lastPictureId + 1);
  lastPictureId = id;
  return id;
}

/**
 * The cart's add flow: the source sheet, the photo library, and (outside profile-picture mode)
 * the service question. Resolves to the picture and its service, or undefined when the Pro
 * cancelled or the pick failed (the adapter has logged why).
 */
export const pickCartPicture =
  (
    services: readonly CartService[],
    options: { askService: boolean; pictureId: () => number },
  ): AppThunk<Promise<{ info: PictureInfo; serviceId?: string } | undefined>> =>
  async (_dispatch, _getState, { actionSheet, pictures, toasts }) => {
    const source = await actionSheet.show({ options: [GALLERY, CANCEL], cancelIndex: 1 });
    if (source !== 0) return undefined;
    const picked = await pictures.pick('library');
    // A Gallery chosen and then nothing would look like a pick that went: say so.
    if (picked.kind === 'failed') toasts.show(PICK_FAILED);
    if (picked.kind !== 'picked') return undefined;
    const info: PictureInfo = {
      uri: picked.picture.uri.replace('file://', ''),
      isStatic: true,
      _id: options.pictureId(),
      data: picked.picture.data,
    };
    if (!options.askService) return { info };
    const names = services.map((service) => service.name ?? '');
    const chosen = await actionSheet.show({
      title: SERVICE_QUESTION,
      options: [...names, CANCEL],
      cancelIndex: names.length,
    });
    const service = chosen === undefined ? undefined : services[chosen];
    return service ? { info, serviceId: service._id } : undefined;
  };
