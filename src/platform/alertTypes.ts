import type { StyleProp, ViewStyle } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface Alerts {
  /** A modal alert; with no buttons it gets a single "OK" that closes it. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /**
   * Closes every alert on show or waiting, running none of their buttons: they belong to what
   * ended (a session). Where the platform's alerts cannot be closed from code, there is none.
   */
  clear?(): void;
}

/**
 * How the browser's alert dialog looks. The app hands in its own backdrop and card, so the
 * dialog matches its screens' modals; the colours are of the message, its dividing line, its
 * buttons and a destructive button.
 */
export interface AlertLook {
  backdrop: StyleProp<ViewStyle>;
  card: StyleProp<ViewStyle>;
  message: string;
  divider: string;
  button: string;
  danger: string;
}

export interface AlertHostProps {
  look: AlertLook;
}
