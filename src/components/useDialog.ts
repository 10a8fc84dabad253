// The handle every dialog gives its owner: `_show` and `_dismiss` through a
// ref, the visible flag for the dialog itself.
import { useImperativeHandle, useState, type Ref } from 'react';

export interface DialogHandle {
  _show(): void;
  _dismiss(): void;
}

/** `onShow` runs on every showing, before the dialog appears (to reset what it holds). */
export function useDialog(ref: Ref<DialogHandle>, onShow?: () => void): { visible: boolean; dismiss: () => void } {
  const [visible, setVisible] = useState(false);
  const dismiss = () => setVisible(false);
  useImperativeHandle(ref, () => ({
    _show: () => {
      onShow?.();
      setVisible(true);
    },
    _dismiss: dismiss,
  }));
  return { visible, dismiss };
}
