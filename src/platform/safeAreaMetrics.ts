import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's safe-area insets and size as known before the first drawing, for the safe-area
 * provider, which draws nothing until it has them. Phones leave it to the provider's native
 * event, as the app always has.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
