import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's safe-area insets and size as known before the first drawing, for the safe-area
 * provider, which draws nothing until it has them. Phones know them at start, from the library's
 * native side; without them the provider waits for its native event, as it always has.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return initialWindowMetrics ?? undefined;
}
