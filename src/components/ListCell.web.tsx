import { useLayoutEffect, useRef } from 'react';
import { View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';

type Report = (node: HTMLElement) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every list cell. Its callback runs right after the browser's layout, so reading
 * every changed cell's place there costs nothing more. react-native-web's own `onLayout` measures
 * each view in a task of its own, and the list's renders between those tasks made every cell's
 * measure lay the page out again: most of a long chat's scroll frame.
 */
function cellObserver(): ResizeObserver | undefined {
  if (observer || typeof ResizeObserver === 'undefined') return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      if (node.isConnected) reports.get(node)?.(node);
    }
  });
  return observer;
}

/**
 * A list's cell on the web: what the list's own cell draws, with its place reported the way
 * `onLayout` reports it (relative to the list's content, which every view is placed against).
 * Only for lists without fixed row heights; those give `getItemLayout` and measure nothing.
 */
export function ListCell<ItemT>({
  onLayout,
  style,
  onFocusCapture,
  children,
}: CellRendererProps<ItemT>) {
  const cell = useRef<View>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const node = cell.current as unknown as HTMLElement | null;
    const watch = cellObserver();
    if (!node || !watch) return;
    reports.set(node, (measured) => {
      const layout = {
        x: measured.offsetLeft,
        y: measured.offsetTop,
        width: measured.offsetWidth,
        height: measured.offsetHeight,
      };
      latest.current?.({ nativeEvent: { layout }, timeStamp: Date.now() } as LayoutChangeEvent);
    });
    watch.observe(node);
    return () => {
      watch.unobserve(node);
      reports.delete(node);
    };
  }, []);
  return (
    // The list keeps a focused cell drawn; react-native-web takes the focus handler, its types
    // (the phones') have none.
    <View ref={cell} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
