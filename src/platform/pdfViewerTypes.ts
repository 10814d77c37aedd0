import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewerProps {
  /** The document's address. */
  uri: string;
  /** What the document is, for screen readers and the web's open link. */
  title: string;
  style?: StyleProp<ViewStyle>;
  /** The colour of the web's open link (the app's link colour). */
  linkColor?: string;
  /** The document is drawn; its page count where the platform knows it. */
  onLoadComplete?(pages: number | undefined): void;
  onPageChanged?(page: number, pages: number): void;
  onPressLink?(url: string): void;
  onError?(error: unknown): void;
}
