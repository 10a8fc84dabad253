// How the app's toasts draw. A toast is read out as it appears and is never a
// Tab stop: the keyboard would otherwise land in its container while it is
// parked off screen between toasts.
import React from 'react';
import { InfoToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { PaperIcon } from './Icon';

const SPOKEN = { accessibilityLiveRegion: 'polite' as const, 'aria-live': 'polite' as const };

export const TOAST_CONFIG: ToastConfig = {
  info: (props: ToastConfigParams<unknown>) => (
    <InfoToast {...props} touchableContainerProps={{ focusable: false }} contentContainerProps={SPOKEN} />
  ),
};

/** react-native-paper draws its icons (app bar, list rows, avatars) with this. */
export const PAPER_SETTINGS = { icon: PaperIcon };
