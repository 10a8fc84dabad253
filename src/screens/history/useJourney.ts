// One vehicle's journey records over a time range: asked on opening, again
// for each new range, and every 20 s while the screen keeps the focus (the
// first blur ends the refresh for good). A new range replaces what was asked
// before; a refresh leaves only when nothing is on its way.
import { useCallback, useEffect, useRef } from 'react';
import { journey } from '../../api';
import type { JourneyRecord, Loose } from '../../api/types';
import { useUser } from '../../lib/hooks';
import { useFocusedInterval, useLatest } from '../../lib/lifecycle';
import { useOperation, type Outcome } from '../../lib/operation';
import { REFRESH_MS, refreshRange } from './summary';
import { rangeKind, type TimeRange } from './timeRange';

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
  const operation = useOperation();
  const latestRef = useLatest({ vehicleId, user, on });
  // The range the next refresh starts from, set as each fetch starts.
  const rangeRef = useRef(firstRange);

  const request = useCallback(
    (range: TimeRange) => {
      const { vehicleId: id, user: who } = latestRef.current;
      return () => journey(id, who?.token, who?.type, range.start, range.end);
    },
    [latestRef],
  );
  const outcome = useRef<Outcome<{ vehicleJourney: JourneyRecord[] }>>({
    ok: ({ vehicleJourney }) => latestRef.current.on.loaded(vehicleJourney),
    refused: (message) => latestRef.current.on.refused(message),
    failed: () => latestRef.current.on.failed(),
  }).current;
  const fetching = useCallback(
    (range: TimeRange) => {
      rangeRef.current = range;
      latestRef.current.on.fetching(range);
    },
    [latestRef],
  );

  const findCar = useCallback(
    (range: TimeRange = rangeRef.current) => {
      fetching(range);
      operation.ask(request(range), outcome, rangeKind(range));
    },
    [operation, request, outcome, fetching],
  );

  useEffect(() => {
    findCar();
  }, [findCar]);
  useFocusedInterval(() => {
    const range = refreshRange(rangeRef.current);
    if (operation.askUnlessBusy(request(range), outcome)) fetching(range);
  }, REFRESH_MS);

  return findCar;
}
