export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** False: no tap outside and no back key closes the alert; only its buttons do. */
  cancelable?: boolean;
}

export interface AlertApi {
  /** A titled alert; without buttons it shows the platform's single confirming button. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
