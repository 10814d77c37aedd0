/** One suggestion of Places autocomplete, as the service sends it. */
export interface PlaceSuggestion {
  description: string;
  place_id: string;
}

/** Google Places autocomplete and place details, web-service JSON form. */
export interface Places {
  /**
   * The suggestions for the typed text, in the service's order; empty when it found none.
   * Rejects when the service cannot be reached or refuses the request.
   */
  autocomplete(input: string): Promise<PlaceSuggestion[]>;
  /** The details' parsed answer for a suggestion's place; rejects as `autocomplete` does. */
  details(placeId: string): Promise<unknown>;
}
