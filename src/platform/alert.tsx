import { Alert } from 'react-native';

/** One button of an alert; `cancel` closes it, `destructive` warns. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows a system alert with its title, optional text and buttons (an "OK" when none is given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The phone draws alerts natively: nothing to mount. */
export function AlertHost(): null {
  return null;
}
