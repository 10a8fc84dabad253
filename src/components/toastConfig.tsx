// How the app's toasts draw. A toast is read out as it appears and is never a
// Tab stop: the keyboard would otherwise land in its container while it is
// parked off screen between toasts.
import React from 'react';
import { ErrorToast, InfoToast, SuccessToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { PaperIcon } from './Icon';

const SPOKEN = { accessibilityLiveRegion: 'polite' as const, 'aria-live': 'polite' as const };

// The library cuts its text to one line in a box of fixed height; the
// connectivity text is longer than that, so the box grows with the text.
const WHOLE_TEXT = {
  style: { height: 'auto', minHeight: 60, paddingVertical: 8 },
  text1NumberOfLines: 0,
  text2NumberOfLines: 0,
} as const;

const QUIET = { touchableContainerProps: { focusable: false }, contentContainerProps: SPOKEN, ...WHOLE_TEXT };

// Every type: between toasts the container keeps drawing the library's
// default one ('success'), empty, off screen.
export const TOAST_CONFIG: ToastConfig = {
  success: (props: ToastConfigParams<unknown>) => <SuccessToast {...props} {...QUIET} />,
  error: (props: ToastConfigParams<unknown>) => <ErrorToast {...props} {...QUIET} />,
  info: (props: ToastConfigParams<unknown>) => <InfoToast {...props} {...QUIET} />,
};

/** react-native-paper draws its icons (app bar, list rows, avatars) with this. */
export const PAPER_SETTINGS = { icon: PaperIcon };
