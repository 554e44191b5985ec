export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** False: no tap outside and no back key closes the alert; only its buttons do. */
  cancelable?: boolean;
  /** Called when a cancelable alert goes without a button: a tap outside, the back key, Escape. */
  onDismiss?: () => void;
}

export interface AlertApi {
  /** A titled alert; without buttons it shows the platform's single confirming button. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export interface AlertFacility extends AlertApi {
  /** Whether an alert with this title and message is on show or waiting its turn. */
  isShowing(title: string, message?: string): boolean;
}
