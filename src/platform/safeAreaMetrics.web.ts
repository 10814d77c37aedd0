import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The page's safe-area insets and size, read now the way the safe-area provider reads them
 * once it has drawn (a hidden element padded by the browser's insets): given to it up front, it
 * draws the app in its first render instead of drawing nothing, then measuring in an effect and
 * drawing again a task later. Its own measure still follows, and changes nothing when equal.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  // Old Safari spells the insets `constant()`, as the provider also checks.
  const inset = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    SIDES.map((side) => `padding-${side}:${inset}(safe-area-inset-${side})`).join(';');
  document.body.appendChild(probe);
  const padding = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) : 0);
  const insets: EdgeInsets = {
    top: px(padding.paddingTop),
    bottom: px(padding.paddingBottom),
    left: px(padding.paddingLeft),
    right: px(padding.paddingRight),
  };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
