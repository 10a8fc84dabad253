// Lists in replies are read element by element.
import { journeyDataSchema, monitorDataSchema, ownersDataSchema, positionsDataSchema } from './schemas';

/**
 * null and arrays both answer 'object' to typeof, so a reader that checked no further would let
 * them pass. The last entry even holds a record with an id, which must not be dug out of its
 * array.
 */
const NOT_RECORDS: unknown[] = [null, 7, 'KDA 123X', true, [], [{ id: 1 }]];

describe('an element that is not a record is dropped, the rest kept', () => {
  test.each([
    ['fleet', monitorDataSchema, 'monitorList', { id: 5, plateNo: 'KDA 1' }],
    ['journey records', journeyDataSchema, 'vehicleJourney', { id: 5, latitude: '-1.2', longitude: '36.8' }],
    ['route and report points', positionsDataSchema, 'vehiclePositions', { latitude: -1.2, longitude: 36.8 }],
    ['owners', ownersDataSchema, 'ownerList', { id: 5, firstName: 'Ann' }],
  ] as const)('%s', (_what, schema, key, good) => {
    for (const bad of NOT_RECORDS) {
      const reply = (schema as typeof monitorDataSchema).safeParse({ [key]: [good, bad, good] });
      expect(reply.success).toBe(true);
      // The bad element sits in the middle, so the reader must keep what came before it and go on
      // after it. Route points are rebuilt as new objects, hence a comparison by value.
      expect((reply.data as unknown as Record<string, unknown>)[key]).toEqual([good, good]);
    }
  });

  test('a list that is not a list still fails the reply', () => {
    expect(monitorDataSchema.safeParse({ monitorList: null }).success).toBe(false);
    expect(monitorDataSchema.safeParse({ monitorList: { id: 1 } }).success).toBe(false);
  });
});
