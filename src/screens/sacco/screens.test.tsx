/*
 * Renders the three sacco screens on a test navigation stack and checks what they draw, which
 * requests they send and where a press leads. The two request functions are replaced by mocks, so
 * each test that needs a reply arranges it before rendering. The signed-in user and the fleet are
 * handed to `renderScreen`, and the resulting route names and parameters are read back from the
 * screen it returns.
 */
import { fireEvent, getDefaultNormalizer, waitFor, within } from '@testing-library/react-native';
import { clientProfile, saccoOwners } from '../../api';
import type { User } from '../../api/types';
import { SACCO, renderScreen } from '../../test/renderScreen';
import { okResult, refusedResult } from '../../test/results';
import ClientDetails from './ClientDetails';
import ClientVehicles from './ClientVehicles';
import SaccoOwners from './SaccoOwners';

// Jest hoists this call above the imports, so the screens receive the mocked functions as well.
// Everything else in the module stays real.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  saccoOwners: jest.fn(),
  clientProfile: jest.fn(),
}));

// Whitespace is part of these texts: match them exactly as drawn.
const RAW = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The casts change types only: these are the same functions the screens call, now with the mock
 * methods visible.
 */
const mockOwners = saccoOwners as jest.MockedFunction<typeof saccoOwners>;
const mockProfile = clientProfile as jest.MockedFunction<typeof clientProfile>;

/**
 * The second owner has an empty last name, which covers the single initial and the trailing space
 * in 'Peter '.
 */
const OWNERS = [
  { id: 5, firstName: 'MARY', lastName: 'wanjiru kamau', phone: '0711000222' },
  { id: 6, firstName: 'peter', lastName: '', phone: '0722333444' },
];

// A reset drops both the recorded calls and the arranged replies. Without it the call counts of
// one test would run into the next, and an old reply could hide a missing arrangement.
beforeEach(() => {
  mockOwners.mockReset();
  mockProfile.mockReset();
});

describe('SaccoOwners', () => {
  test('lists each owner with name, initials and phone; any row opens ClientDetails with no parameter', async () => {
    mockOwners.mockResolvedValue(okResult({ ownerList: OWNERS }));
    const screen = renderScreen('SaccoOnwers', SaccoOwners, { user: SACCO, below: [{ name: 'Account' }] });
    expect(screen.getByText('SACCO OWNERS')).toBeTruthy();
    // The rows appear only after the mocked reply has been handled, so this wait must come before
    // the immediate lookups below.
    await screen.findByText('Mary Wanjiru Kamau');
    expect(screen.getByText('MK')).toBeTruthy();
    expect(screen.getByText('0711000222')).toBeTruthy();
    expect(screen.getByText('Peter ')).toBeTruthy();
    expect(screen.getByText('P')).toBeTruthy();
    expect(mockOwners).toHaveBeenCalledTimes(1);
    expect(mockOwners).toHaveBeenCalledWith('tok-sacco');

    fireEvent.press(screen.getByTestId('owner-6'));
    expect(screen.stack()).toEqual(['Account', 'SaccoOnwers', 'ClientDetails']);
    // 'null' is what the target route shows when it was opened without parameters.
    expect(screen.getByTestId('params-ClientDetails').props.children).toBe('null');
  });

  // Each reply is arranged inside a function because the table is built before any test runs; a
  // mock set up directly here would be wiped by the reset in `beforeEach`.
  test.each([
    ['an empty list', () => mockOwners.mockResolvedValue(okResult({ ownerList: [] }))],
    ['a refusal', () => mockOwners.mockResolvedValue(refusedResult('no'))],
    ['a failed request', () => mockOwners.mockRejectedValue(new Error('offline'))],
  ])('%s leaves an empty screen under the header with no message', async (_name, arrange) => {
    arrange();
    const screen = renderScreen('SaccoOnwers', SaccoOwners, { user: SACCO, below: [{ name: 'Account' }] });
    await waitFor(() => expect(mockOwners).toHaveBeenCalled());
    // The call having been made does not mean its reply was handled. One timer turn lets the
    // pending promise callbacks run; without it the absence checks below could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId(/^owner-/)).toBeNull();
    // 'no' is the message carried by the refusal case, so this shows that it is not displayed.
    expect(screen.queryByText('no')).toBeNull();
    expect(screen.getByText('SACCO OWNERS')).toBeTruthy();
  });

  test('back returns to Account', async () => {
    mockOwners.mockResolvedValue(okResult({ ownerList: [] }));
    const screen = renderScreen('SaccoOnwers', SaccoOwners, { user: SACCO, below: [{ name: 'Account' }] });
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.stack()).toEqual(['Account']));
  });
});

describe('ClientDetails', () => {
  // The spread comes first so that the fields below override those of SACCO, while its id, type
  // and token stay for the request check.
  const USER: User = {
    ...SACCO,
    saccoName: 'City Link Sacco',
    phoneCountryCode: '254',
    phone: '722000111',
    email: 'info@citylink.co.ke',
    address: 'Tom Mboya Street',
  };

  test('shows the signed-in sacco in six rows and sends one profile request', async () => {
    // The request fails on purpose: the rows must be filled from the signed-in user alone.
    mockProfile.mockRejectedValue(new Error('offline'));
    const screen = renderScreen('ClientDetails', ClientDetails, { user: USER, below: [{ name: 'SaccoOnwers' }] });
    expect(screen.getByText('CITY LINK SACCO')).toBeTruthy();
    expect(screen.getByText(' Vehicles ', RAW)).toBeTruthy();
    // Each entry holds the row's testID, its label and its value, with the padding written out as
    // the screen draws it.
    const rows: Array<[string, string, string]> = [
      ['details-fullname', ' Full Name : ', '\t    city link sacco'],
      ['details-phone', ' Phone No. : ', '\t    254-722000111'],
      ['details-email', ' Email : ', '\t info@citylink.co.ke'],
      ['details-business', ' Business \n Name :', `${' '.repeat(16)}city link sacco`],
      ['details-city', ' City :', `\t${' '.repeat(17)}Tom Mboya Street `],
    ];
    for (const [id, label, value] of rows) {
      // The search is limited to one row because the lower-cased name appears in two of them, and
      // a screen-wide `getByText` throws on more than one match.
      const row = within(screen.getByTestId(id));
      expect(row.getByText(label, RAW)).toBeTruthy();
      expect(row.getByText(value, RAW)).toBeTruthy();
    }
    await waitFor(() => expect(mockProfile).toHaveBeenCalledWith(22, 'sacco', 'tok-sacco'));
    expect(mockProfile).toHaveBeenCalledTimes(1);
    // Checked again after the request was sent, to show that the header outlives it.
    expect(screen.getByText('CITY LINK SACCO')).toBeTruthy();
  });

  test('" Vehicles " opens ClientVehicles with no parameter', () => {
    // An accepted but empty reply is enough here, since the test is only about the press.
    mockProfile.mockResolvedValue(okResult({}));
    const screen = renderScreen('ClientDetails', ClientDetails, { user: USER, below: [{ name: 'SaccoOnwers' }] });
    fireEvent.press(screen.getByText(' Vehicles '));
    expect(screen.stack()).toEqual(['SaccoOnwers', 'ClientDetails', 'ClientVehicles']);
    expect(screen.getByTestId('params-ClientVehicles').props.children).toBe('null');
  });
});

describe('ClientVehicles', () => {
  // The types cover a fallback in capitals, a capitalised match and a plain match. The last record
  // has only an id, so it must draw the default texts and picture.
  const FLEET = [
    { id: 1, plateNo: 'KBA 100A', type: 'TRUCK' },
    { id: 2, plateNo: 'KBB 200B', type: 'Taxi' },
    { id: 3, plateNo: 'KBC 300C', type: 'trailer' },
    { id: 4 },
  ];

  test('lists the whole fleet in store order with kind images and opens VehicleDetail with the record', () => {
    const screen = renderScreen('ClientVehicles', ClientVehicles, { user: SACCO, vehicles: FLEET, below: [{ name: 'ClientDetails' }] });
    expect(screen.getByText("CITY LINK'S VEHICLES")).toBeTruthy();
    // The pattern asks for digits up to the end, which keeps the 'vehicle-image-' ids out of the
    // row list.
    const rows = screen.getAllByTestId(/^vehicle-\d+$/).map((r) => r.props.testID);
    expect(rows).toEqual(['vehicle-1', 'vehicle-2', 'vehicle-3', 'vehicle-4']);
    const images = screen.getAllByTestId(/^vehicle-image-/).map((r) => r.props.testID.replace('vehicle-image-', ''));
    // 'TRUCK' and the record without a type both end up as 'car'; the order also ties each picture
    // to its row.
    expect(images).toEqual(['car', 'taxi', 'trailer', 'car']);
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('type')).toBeTruthy();

    fireEvent.press(screen.getByText('KBB 200B'));
    expect(screen.stack()).toEqual(['ClientDetails', 'ClientVehicles', 'VehicleDetail']);
    // The route's parameters are shown as JSON, so they are parsed before comparing. The pressed
    // plate belongs to the second record, and the whole record must arrive, not just its id.
    expect(JSON.parse(screen.getByTestId('params-VehicleDetail').props.children)).toEqual({ vehicle: FLEET[1] });
  });

  test('an empty fleet gives an empty list; a client sees its own name as the title', () => {
    // No vehicles are passed in, and the user is of type 'client', so the title is built from the
    // first and last name.
    const screen = renderScreen('ClientVehicles', ClientVehicles, {
      user: { id: 1, token: 't', type: 'client', firstName: 'jane', lastName: 'DOE' },
      below: [{ name: 'ClientDetails' }],
    });
    expect(screen.getByText('JANE DOE')).toBeTruthy();
    // The prefix matches row ids and image ids alike, so neither may be present.
    expect(screen.queryByTestId(/^vehicle-/)).toBeNull();
  });
});

