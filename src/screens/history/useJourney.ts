// One vehicle's journey records over a time range: asked on opening, again
// for each new range, and every 20 s while the screen keeps the focus (the
// first blur ends the refresh for good). Only the newest request counts.
import { useCallback, useEffect, useRef } from 'react';
import { journey } from '../../api';
import type { JourneyRecord, Loose } from '../../api/types';
import { useUser } from '../../lib/hooks';
import { useFocusedInterval, useLatest } from '../../lib/lifecycle';
import { useOperation } from '../../lib/operation';
import { REFRESH_MS, refreshRange } from './summary';
import type { TimeRange } from './timeRange';

export interface JourneyHandlers {
  /** A request for `range` has left. */
  fetching(range: TimeRange): void;
  loaded(records: JourneyRecord[]): void;
  refused(message: string): void;
  failed(): void;
}

/** Returns `findCar`: ask for a range now (the last one when none is given). */
export function useJourney(vehicleId: Loose | undefined, firstRange: TimeRange, on: JourneyHandlers): (range?: TimeRange) => void {
  const user = useUser();
  const operation = useOperation('lastSent');
  const latestRef = useLatest({ vehicleId, user, on });
  // The range the next refresh starts from, set as each fetch starts.
  const rangeRef = useRef(firstRange);

  const findCar = useCallback(
    (range: TimeRange = rangeRef.current) => {
      const { vehicleId: id, user: who, on: hear } = latestRef.current;
      rangeRef.current = range;
      hear.fetching(range);
      operation.run(() => journey(id, who?.token, who?.type, range.start, range.end), {
        ok: ({ vehicleJourney }) => latestRef.current.on.loaded(vehicleJourney),
        refused: (message) => latestRef.current.on.refused(message),
        failed: () => latestRef.current.on.failed(),
      });
    },
    [operation, latestRef],
  );

  useEffect(() => {
    findCar();
  }, [findCar]);
  useFocusedInterval(() => findCar(refreshRange(rangeRef.current)), REFRESH_MS);

  return findCar;
}
