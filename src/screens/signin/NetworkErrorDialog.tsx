// Tells the user there is no network; shown instead of sending a request.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Icon, LIGHT_GREY } from '../../components';
import { DialogButton, DialogFrame } from './DialogFrame';

/**
 * What a parent may call through a ref. There is no prop for showing the dialog.
 */
export interface NetworkErrorDialogHandle {
  _show(): void;
  _dismiss(): void;
}

/**
 * Starts hidden and owns its visibility. The button, the frame's close request and the handle's
 * _dismiss share one function, so each way out leaves the same state, and the dialog can be shown
 * again afterwards.
 */
export const NetworkErrorDialog = forwardRef<NetworkErrorDialogHandle, object>(function NetworkErrorDialog(_props, ref) {
  const [visible, setVisible] = useState(false);
  const _dismiss = () => setVisible(false);
  // Rebuilt on each render, which is harmless: both functions only set a fixed value.
  useImperativeHandle(ref, () => ({ _show: () => setVisible(true), _dismiss }));

  return (
    <DialogFrame
      visible={visible}
      title="Internet Connection Error"
      onRequestClose={_dismiss}
      testID="network-error-dialog"
      buttons={<DialogButton label="Dismiss" strong onPress={_dismiss} />}
    >
      <Icon type="AntDesign" name="wifi" size={48} color={LIGHT_GREY} />
      <Text style={styles.text}>
        Could not connect to Internet. Please check your network connection and try again later
      </Text>
    </DialogFrame>
  );
});

export default NetworkErrorDialog;

const styles = StyleSheet.create({
  text: { marginTop: 12, textAlign: 'center', fontSize: 15, lineHeight: 21, color: '#444', fontFamily: 'Roboto-Regular' },
});
