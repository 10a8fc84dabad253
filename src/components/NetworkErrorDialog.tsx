// Tells the user there is no network; shown instead of sending a request.
import React, { forwardRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, DialogButton, dialogBody } from './Dialog';
import { Icon } from './Icon';
import { colors } from './theme';
import { useDialog, type DialogHandle } from './useDialog';

export type NetworkErrorDialogHandle = DialogHandle;

/**
 * Takes no props: the ref goes to `useDialog`, which hands back the `visible` flag and the
 * `dismiss` this box is wired to. The back button, Escape and the Dismiss button all run that same
 * `dismiss`; `closeOnBackdrop` keeps its default of false, so a tap beside the box leaves the
 * message up.
 */
export const NetworkErrorDialog = forwardRef<DialogHandle, object>(function NetworkErrorDialog(_props, ref) {
  const { visible, dismiss } = useDialog(ref);
  return (
    <Dialog
      visible={visible}
      look="band"
      title="Internet Connection Error"
      onDismiss={dismiss}
      testID="network-error-dialog"
      buttons={<DialogButton label="Dismiss" strong onPress={dismiss} />}
    >
      <View style={dialogBody}>
        <Icon type="AntDesign" name="wifi" size={48} color={colors.textFaint} />
        <Text style={styles.text}>
          Could not connect to Internet. Please check your network connection and try again later
        </Text>
      </View>
    </Dialog>
  );
});

/**
 * Only the text is styled here; the padding and centring around it come from `dialogBody`.
 */
const styles = StyleSheet.create({
  text: { marginTop: 12, textAlign: 'center', fontSize: 15, lineHeight: 21, color: colors.textProse, fontFamily: 'Roboto-Regular' },
});
