/** The phone's own alert dialog with two buttons: true for the second (the action), false otherwise. */
import { Alert } from 'react-native';

export function intreabaSistem(
  titlu: string,
  text: string,
  renunta: string,
  actiune: string,
): Promise<boolean> | null {
  return new Promise<boolean>((rezolva) => {
    Alert.alert(
      titlu,
      text,
      [
        { text: renunta, style: 'cancel', onPress: () => rezolva(false) },
        { text: actiune, style: 'destructive', onPress: () => rezolva(true) },
      ],
      { cancelable: true, onDismiss: () => rezolva(false) },
    );
  });
}
