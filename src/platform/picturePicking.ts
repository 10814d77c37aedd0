import type { PickedPicture, PickResult, Pictures, PictureSource } from './pictureTypes';

/** The longest side a picture may have after scaling. */
export const MAX_PICTURE_SIDE = 500;

/** One picture as the system picker gives it. */
export interface PickerAsset {
  uri: string;
  width: number;
  height: number;
}

export type PickerAnswer = { canceled: true } | { canceled: false; assets: PickerAsset[] | null };

/** What the platform offers, each loaded only when a pick starts. */
export interface PickingDeps {
  hasCamera: boolean;
  /** Opens the system's picker for `source`. */
  launch(source: PictureSource): Promise<PickerAnswer>;
  /** Asks for the camera permission; true when it was granted. */
  allowCamera(): Promise<boolean>;
  /** The picture at `uri` scaled to `width` × `height` (or as it is without a size), as JPEG. */
  render(
    uri: string,
    size: { width: number; height: number } | undefined,
  ): Promise<{ uri: string; width: number; height: number; base64?: string | undefined }>;
  warn(message: string, detail?: unknown): void;
}

/** The size that fits `width` × `height` into the largest square allowed, or none when it fits. */
export function fittedSize(width: number, height: number) {
  const longest = Math.max(width, height);
  if (!(longest > MAX_PICTURE_SIDE)) return undefined;
  const scale = MAX_PICTURE_SIDE / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Base64 text without the `data:…;base64,` head some platforms put before it. */
export function bareBase64(text: string): string {
  const comma = text.indexOf(',');
  return text.startsWith('data:') && comma >= 0 ? text.slice(comma + 1) : text;
}

/**
 * The pictures adapter over a platform's picker and image library. Pickers may not scale (the
 * web's does not), so every picture is scaled here, once, and written as JPEG.
 */
export function createPictures(deps: PickingDeps): Pictures {
  async function pick(source: PictureSource): Promise<PickResult> {
    try {
      if (source === 'camera') {
        if (!deps.hasCamera) return { kind: 'failed', reason: 'no camera here' };
        if (!(await deps.allowCamera())) return { kind: 'refused' };
      }
      const answer = await deps.launch(source);
      const asset = answer.canceled ? undefined : answer.assets?.[0];
      if (!asset) return { kind: 'cancelled' };
      const rendered = await deps.render(asset.uri, fittedSize(asset.width, asset.height));
      if (!rendered.base64) return { kind: 'failed', reason: 'the picture could not be read' };
      const picture: PickedPicture = {
        uri: rendered.uri,
        data: bareBase64(rendered.base64),
        width: rendered.width,
        height: rendered.height,
      };
      return { kind: 'picked', picture };
    } catch (error) {
      deps.warn('handling error picking a picture', error);
      return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
    }
  }
  return { hasCamera: deps.hasCamera, pick };
}
