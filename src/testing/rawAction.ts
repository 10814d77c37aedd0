/** An action as the store may be handed one from outside the typed creators. */
export type RawAction = { type: string; payload?: unknown };
