// Its own file: the first list that loads is kept for the rest of a run.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CountryList } from './countryPicker';
import * as load from './countryPickerLoad';

test('a list that cannot be fetched says so and offers another try, which loads it', async () => {
  // Only the first call fails; the second reaches the real loader, which the retry needs.
  const loader = jest.spyOn(load, 'loadCountryPicker').mockRejectedValueOnce(new Error('offline'));
  render(<CountryList search="kenya" onPick={() => undefined} />);
  expect(screen.getByLabelText('Loading countries')).toBeTruthy();
  // Lets the rejection reach the component, which then swaps the spinner for the message.
  await act(async () => undefined);
  expect(screen.queryByLabelText('Loading countries')).toBeNull();
  expect(screen.getByText('The country list could not be loaded.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Kenya')).toBeTruthy();
  expect(screen.queryByText('The country list could not be loaded.')).toBeNull();
  // One failed call and one from the button: the failed promise was dropped, not handed out again.
  expect(loader).toHaveBeenCalledTimes(2);
});
