// Asks before logging out; on "Continue" erases the saved sign-in and the
// in-memory state and leaves only Login in the stack.
import React, { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Nav } from '../../lib/nav';
import { forgetLists } from '../../api/listReader';
import { useAppDispatch } from '../../lib/hooks';
import { clearData } from '../../lib/savedUser';
import { resetstate } from '../../lib/store';
import { Dialog, useDialog, colors, type DialogHandle } from '../../components';

export type LogoutDialogHandle = DialogHandle;

export const LogoutDialog = forwardRef<LogoutDialogHandle, { nav: Nav }>(function LogoutDialog({ nav }, ref) {
  const { visible, dismiss: _dismiss } = useDialog(ref);
  const dispatch = useAppDispatch();
  // 80 % of the window, each button at least 46 % of that: taken from the
  // window itself, since a share of the panel's padded inside comes out smaller.
  const { width } = useWindowDimensions();
  const panel = Math.round(PANEL_SHARE * width);
  const button = Math.ceil(BUTTON_SHARE * panel);

  const logout = () => {
    const cleared = clearData();
    _dismiss();
    cleared
      .then(() => {
        // The stack goes first, so no screen that needs a user is left open when the store empties.
        nav.reset('Login');
        dispatch(resetstate());
        forgetLists();
      })
      .catch(() => undefined);
  };

  return (
    <Dialog
      visible={visible}
      title="Log Out"
      onDismiss={_dismiss}
      closeOnBackdrop
      backdropOpacity={0.6}
      boxStyle={[styles.panel, { width: panel }]}
      titleStyle={styles.title}
      testID="logout-dialog"
    >
      <Text style={styles.message}>You are about to log out. All your local app changes will be lost.</Text>
      <View style={[styles.buttons, { paddingHorizontal: (panel - 2 * button) / 4 }]}>
        <Pressable style={[styles.button, styles.cancel, { minWidth: button }]} onPress={_dismiss} accessibilityRole="button" testID="logout-cancel">
          <Text style={styles.label}>Cancel</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.continue, { minWidth: button }]} onPress={logout} accessibilityRole="button" testID="logout-continue">
          <Text style={styles.label}>Continue</Text>
        </Pressable>
      </View>
    </Dialog>
  );
});

const PANEL_SHARE = 0.8;
const BUTTON_SHARE = 0.46;

const styles = StyleSheet.create({
  panel: {
    maxWidth: '100%',
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingTop: 20,
    paddingBottom: 16,
  },
  title: { fontFamily: 'Roboto-Medium', fontWeight: 'bold', fontSize: 18, color: colors.textStrong, marginBottom: 12, paddingHorizontal: 16 },
  message: { fontFamily: 'Roboto-Regular', fontSize: 15, color: colors.textMessage, lineHeight: 21, marginBottom: 20, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { paddingVertical: 11, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.cancel },
  continue: { backgroundColor: colors.confirm },
  label: { color: colors.onButton, fontWeight: 'bold', fontSize: 15, fontFamily: 'Roboto-Medium', textTransform: 'none' },
});
