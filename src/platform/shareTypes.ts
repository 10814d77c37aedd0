export interface ShareContent {
  /** The sheet's (and on Android the message's) title. */
  title: string;
  message: string;
  url: string;
  /** The subject where the target has one (e-mail). */
  subject?: string;
}

/**
 * How a share ended: handed to a target, closed by the Pro, put on the clipboard instead (a
 * browser without a share sheet), or failed with the platform's error.
 */
export type ShareOutcome =
  | { kind: 'shared' }
  | { kind: 'dismissed' }
  | { kind: 'copied' }
  | { kind: 'failed'; error: unknown };

export interface Share {
  /** Opens the platform's share sheet. Never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
