export interface SupportChat {
  /**
   * Makes the Pro known to support: `userId` identifies them; once that is done the e-mail is
   * added. Failures are logged.
   */
  identify(userId: string, email: string | undefined): void;
  /** Opens the message composer, or the support page where there is none; false if neither. */
  openComposer(): Promise<boolean>;
  /** Forgets the Pro, so the next one to sign in does not see their conversations. */
  logout(): void;
}
