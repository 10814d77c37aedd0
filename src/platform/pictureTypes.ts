/** A picture the Pro picked, scaled to fit 500 × 500 pixels. */
export interface PickedPicture {
  /** The picture's local address (a file path on phones, an object URL on the web). */
  uri: string;
  /** The JPEG file as Base64 text, without a `data:` prefix. */
  data: string;
  width: number;
  height: number;
}

/**
 * What a pick ended in: a picture; the Pro cancelled; the camera permission was refused (the
 * caller tells the Pro); or the picker failed (already logged).
 */
export type PickResult =
  | { kind: 'picked'; picture: PickedPicture }
  | { kind: 'cancelled' }
  | { kind: 'refused' }
  | { kind: 'failed'; reason: string };

export type PictureSource = 'library' | 'camera';

export interface Pictures {
  /** Whether `pick('camera')` can work here (phones: yes; the web: no). */
  readonly hasCamera: boolean;
  /** Lets the Pro pick one picture from `source`; never rejects. */
  pick(source: PictureSource): Promise<PickResult>;
}
