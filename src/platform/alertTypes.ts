export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface Alerts {
  /** A modal alert; with no buttons it gets a single "OK" that closes it. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
