import { View, type CellRendererProps } from 'react-native';

/**
 * A list's cell on phones: what the list's own cell draws. Phones lay cells out natively and
 * report their places at no cost of ours; the web has its own (ListCell.web.tsx).
 */
export function ListCell<ItemT>({
  onLayout,
  style,
  onFocusCapture,
  children,
}: CellRendererProps<ItemT>) {
  // The list keeps a focused cell drawn; its wrapper passes the focus handler to its View too.
  const focus: object = { onFocusCapture };
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}
