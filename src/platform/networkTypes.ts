export interface Network {
  /**
   * Tells `listener` whether the device is online, at once and on every change, until the
   * returned call. A state the platform cannot tell counts as online.
   */
  watch(listener: (online: boolean) => void): () => void;
}
