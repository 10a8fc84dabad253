/*
 * Compares the built-in default country with the library's own record, then watches the list go
 * from spinner to countries. The spinner shows only while nothing is loaded, so no earlier test
 * here may mount the list; importing the library directly does not count as loading it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { CountryList, DEFAULT_COUNTRY, countryOf } from './countryPicker';
import lib from './countryPickerLib';

describe('country picker', () => {
  test('the country Login shows before the list is loaded is the list\'s own Kenya', () => {
    const kenya = lib.countryCodes.find((c) => c.code === 'KE');
    expect(kenya && countryOf(kenya)).toEqual(DEFAULT_COUNTRY);
  });

  test('the list shows a spinner until the library is in, then the countries', async () => {
    render(<CountryList search="kenya" onPick={() => undefined} />);
    expect(screen.getByLabelText('Loading countries')).toBeTruthy();
    await act(async () => undefined);
    expect(await screen.findByText('Kenya')).toBeTruthy();
    expect(screen.queryByLabelText('Loading countries')).toBeNull();
  });
});
