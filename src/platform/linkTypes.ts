export interface Links {
  /** Whether the device has something that opens `url` (an app scheme or a web link). */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; false when the platform refused. Never rejects. */
  open(url: string): Promise<boolean>;
}
