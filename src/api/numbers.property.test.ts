// Long texts where the service should send a number: reading one must cost
// about as much as reading a short one, whatever its shape.
import fc from 'fast-check';
import { envelopeSchema, journeyDataSchema, monitorDataSchema, positionsDataSchema } from './schemas';

fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261223) });

const MEGABYTE = 1 << 20;

// Shapes that make a backtracking pattern try every split of a run: digits
// that end in a letter, a fraction that never closes, blanks around digits.
const longText = fc
  .tuple(
    fc.integer({ min: 200, max: MEGABYTE }),
    fc.constantFrom('1', '9', ' ', '.', '0.', '1e', '-'),
    fc.constantFrom('', 'x', '.', 'e', 'e+', ' x', '1', '..'),
    fc.constantFrom('', '-', ' ', '.', '+1'),
  )
  .map(([length, unit, tail, head]) => head + unit.repeat(Math.max(1, Math.floor(length / unit.length))) + tail);

describe('numbers read from long texts', () => {
  test('every reply field read as a number answers a megabyte at once', () => {
    fc.assert(
      fc.property(longText, (value) => {
        const envelope = envelopeSchema.safeParse({ settings: { success: value, message: '' } });
        // A megabyte of digits is no success flag the service ever sends.
        expect(envelope.success).toBe(false);
        const point = { latitude: value, longitude: value, course: value };
        const positions = positionsDataSchema.parse({ vehiclePositions: [point, { latitude: 1, longitude: 2 }] });
        expect(positions.vehiclePositions).toEqual([{ latitude: 1, longitude: 2 }]);
        monitorDataSchema.parse({ monitorList: [{ id: value, lat: value, lon: value }] });
        journeyDataSchema.parse({ vehicleJourney: [{ id: 1, latitude: value, longitude: value }] });
      }),
      { numRuns: 40 },
    );
  });
});
