export interface AlertButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside or the back button may close the dialog (default false). */
  cancelable?: boolean;
}

export interface AlertClient {
  /** Shows a system dialog; with no buttons it has a single "OK". */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
