// Dialogs play their closing after the press that closes them; a test that
// ends at the press lets the closing land after it looked.
import { screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

/** Waits until every dialog on screen has played its closing and left, as the user sees them go. */
export async function dialogsClosed(): Promise<void> {
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(Modal).map((m) => m.props.visible as unknown)).not.toContain(true));
}
