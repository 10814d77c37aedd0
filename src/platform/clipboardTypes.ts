export interface Clipboard {
  /** Puts `text` on the clipboard; false when the platform refused. Never rejects. */
  copy(text: string): Promise<boolean>;
}
