// The look the history dialogs share: a white box with a title, and the
// "Cancel" | "OK" band along its bottom.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { primary } from '../../components';

/** What the owning screen holds of a dialog. */
export interface DialogHandle {
  _show(): void;
  _dismiss(): void;
}

export const dialogStyles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 6, paddingTop: 16, alignSelf: 'center', width: '100%', maxWidth: 420 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', paddingHorizontal: 20, marginBottom: 8 },
  rows: { paddingHorizontal: 20 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc', marginTop: 12 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  buttonText: { fontSize: 16, color: primary, fontWeight: '500' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
});

/** "Cancel" and "OK" side by side; test ids are `<testID>-cancel` and `<testID>-ok`. */
export function DialogButtons({ onCancel, onOk, testID }: { onCancel: () => void; onOk: () => void; testID: string }) {
  return (
    <View style={dialogStyles.buttons}>
      <Pressable style={dialogStyles.button} onPress={onCancel} accessibilityRole="button" testID={`${testID}-cancel`}>
        <Text style={dialogStyles.buttonText}>Cancel</Text>
      </Pressable>
      <View style={dialogStyles.divider} />
      <Pressable style={dialogStyles.button} onPress={onOk} accessibilityRole="button" testID={`${testID}-ok`}>
        <Text style={dialogStyles.buttonText}>OK</Text>
      </Pressable>
    </View>
  );
}
