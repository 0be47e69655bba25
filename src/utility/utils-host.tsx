import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { utilsStore } from './utils-store';

const SNACK_MS = 3000;

/** Draws the message bar at the head of the queue and any open dialogs. */
export const UtilsHost = observer(function UtilsHost() {
  const bar = utilsStore.snackQueue[0];
  const dialog = utilsStore.dialogs.at(-1);

  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => utilsStore.dropSnack(bar.id), SNACK_MS);
    return () => clearTimeout(timer);
  }, [bar]);

  useEffect(() => {
    if (!dialog) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dialog.onBackPressed()) utilsStore.closeDialog(dialog.id);
      return true;
    });
    return () => sub.remove();
  }, [dialog]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {utilsStore.dialogs.map((d) => (
        <View key={d.id} style={styles.scrim} testID="popupDialog">
          <View style={styles.dialog}>
            <Text style={styles.title}>{d.title}</Text>
            <Text style={styles.message}>{d.message}</Text>
            <Pressable onPress={d.onConfirm} style={styles.button} testID="popupDialog.confirm">
              <Text style={[styles.buttonText, { color: d.confirmTextColor }]}>{d.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      ))}
      {bar && (
        <View style={styles.snack} testID="snackBar">
          <Text style={styles.snackText}>{bar.text}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24, width: '80%', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', color: '#000000' },
  message: { marginTop: 16, fontSize: 16, textAlign: 'center', color: '#000000' },
  button: { marginTop: 24, backgroundColor: '#2C8485', borderRadius: 20, paddingVertical: 10, paddingHorizontal: 24 },
  buttonText: { fontSize: 16 },
  snack: { position: 'absolute', left: 8, right: 8, bottom: 8, padding: 16, borderRadius: 8, backgroundColor: '#2C8485' },
  snackText: { color: '#FFFFFF', fontSize: 15 },
});
