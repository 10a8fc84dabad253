/*
 * Renders the two dialogs under the app's Paper theme and drives them as a parent would, opening
 * them through a ref and then pressing, typing and reading by visible text or test id. Opening
 * runs inside an async act, so the new state is on screen before a test looks for it. Closing
 * takes time, so each test that closes a dialog waits for its text to go and its closing to play
 * before it reopens the dialog or ends. What the code dialog hands back is seen through mocks made
 * anew for each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import { theme } from '../../app/theme';
import { NetworkErrorDialog, type NetworkErrorDialogHandle } from '../../components';
import { OtpDialog, type OtpDialogHandle } from './OtpDialog';
import { dialogsClosed } from '../../test/dialogs';

/**
 * Mounts a dialog that is still hidden, so a test can check the closed state before calling
 * `open`. The ref is read inside `open`, after the render has filled it.
 */
function showOtp() {
  const ref = createRef<OtpDialogHandle>();
  const resend = jest.fn();
  const onEnter = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <OtpDialog ref={ref} resend={resend} onEnter={onEnter} />
    </PaperProvider>,
  );
  const open = async () => {
    await act(async () => ref.current?._show());
  };
  return { ref, resend, onEnter, open };
}

/** The dialog showing `text` has closed: its text is gone and its closing has played. */
const gone = async (text: string) => {
  // queryByText gives null for missing text, where getByText would throw.
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  await dialogsClosed();
};

describe('OtpDialog', () => {
  test('hidden at first; shows its title, prompt and a numeric centred box of six', async () => {
    const { open } = showOtp();
    expect(screen.queryByText('OTP Verification')).toBeNull();
    await open();
    expect(screen.getByText('OTP Verification')).toBeTruthy();
    expect(screen.getByText('Enter the code received via SMS to confirm login')).toBeTruthy();
    // Read from the props because fireEvent.changeText calls the handler directly and would not
    // apply the limit of six.
    expect(screen.getByTestId('otp-code').props).toMatchObject({
      keyboardType: 'number-pad',
      textAlign: 'center',
      maxLength: 6,
      returnKeyType: 'done',
    });
  });

  test('"Verify" hands over the typed code, then closes', async () => {
    const { open, onEnter } = showOtp();
    await open();
    fireEvent.changeText(screen.getByTestId('otp-code'), '123456');
    fireEvent.press(screen.getByText('Verify'));
    // Checked before waiting for the close: the code is handed over during the press itself.
    expect(onEnter).toHaveBeenCalledWith('123456');
    await gone('OTP Verification');
  });

  test('Enter in the code box (the keypad\'s done key) verifies like "Verify"', async () => {
    const { open, onEnter } = showOtp();
    await open();
    fireEvent.changeText(screen.getByTestId('otp-code'), '654321');
    // changeText alone does not submit; this event stands for the keypad's done key.
    fireEvent(screen.getByTestId('otp-code'), 'submitEditing');
    expect(onEnter).toHaveBeenCalledWith('654321');
    await gone('OTP Verification');
  });

  // The dialog does not judge the code. An empty one is passed on, and the Login screen answers it
  // with a message.
  test('"Verify" with nothing typed hands over the empty text', async () => {
    const { open, onEnter } = showOtp();
    await open();
    fireEvent.press(screen.getByText('Verify'));
    expect(onEnter).toHaveBeenCalledWith('');
    await gone('OTP Verification');
  });

  // The first showing is left with '999' typed and cancelled. If it survived, the second showing
  // would hand over '999' instead of the empty text.
  test('a new showing starts empty and hands over only what is typed in it', async () => {
    const { open, onEnter } = showOtp();
    await open();
    fireEvent.changeText(screen.getByTestId('otp-code'), '999');
    fireEvent.press(screen.getByText('Cancel'));
    await gone('OTP Verification');
    await open();
    expect(screen.getByTestId('otp-code').props.value).toBe('');
    fireEvent.press(screen.getByText('Verify'));
    expect(onEnter).toHaveBeenCalledWith('');
    await gone('OTP Verification');
  });

  // Checks both callbacks, so cancelling neither verifies nor asks for another code.
  test('"Cancel" closes without handing anything over', async () => {
    const { open, onEnter, resend } = showOtp();
    await open();
    fireEvent.press(screen.getByText('Cancel'));
    await gone('OTP Verification');
    expect(onEnter).not.toHaveBeenCalled();
    expect(resend).not.toHaveBeenCalled();
  });

  test('the re-send line calls resend and the dialog stays open', async () => {
    const { open, resend } = showOtp();
    await open();
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(resend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('OTP Verification')).toBeTruthy();
    expect(screen.getByText('Re-send')).toBeTruthy();
  });
});

describe('NetworkErrorDialog', () => {
  test('shows its message when asked and hides on "Dismiss"', async () => {
    const ref = createRef<NetworkErrorDialogHandle>();
    render(
      <PaperProvider theme={theme}>
        <NetworkErrorDialog ref={ref} />
      </PaperProvider>,
    );
    expect(screen.queryByText('Internet Connection Error')).toBeNull();
    await act(async () => ref.current?._show());
    expect(screen.getByText('Internet Connection Error')).toBeTruthy();
    expect(
      screen.getByText('Could not connect to Internet. Please check your network connection and try again later'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));
    await gone('Internet Connection Error');
    // Shown a second time to prove that "Dismiss" leaves it usable, then closed through the handle
    // to cover the other way out.
    await act(async () => ref.current?._show());
    expect(screen.getByText('Internet Connection Error')).toBeTruthy();
    await act(async () => ref.current?._dismiss());
    await gone('Internet Connection Error');
  });
});
