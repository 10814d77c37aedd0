export interface SheetRequest {
  title?: string;
  options: string[];
  /** The option that only closes the sheet. */
  cancelIndex: number;
  /** The option drawn as destructive, if any. */
  destructiveIndex?: number;
}

export interface ActionSheet {
  /**
   * Shows the sheet; resolves with the chosen option's index, or undefined when the sheet was
   * dismissed or could not be shown.
   */
  show(request: SheetRequest): Promise<number | undefined>;
}
