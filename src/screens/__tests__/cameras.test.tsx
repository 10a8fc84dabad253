// The map screens' camera on the Jest fake.
import { cameraCases } from '../../test/cameraCases';
import { fakeMap } from '../../test/mapDrivers';

jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), monitor: jest.fn(), carDetail: jest.fn(), journey: jest.fn(), playback: jest.fn() }));

cameraCases(fakeMap);
