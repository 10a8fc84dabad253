// One vehicle's recorded route over a time range: asked on opening and for
// each new range. A reply to a range no longer asked, or older than the route
// shown, changes nothing; a failure changes nothing and takes no other
// request's route away.
import { useCallback, useEffect, useRef } from 'react';
import { playback } from '../../api';
import type { Loose, RoutePoint } from '../../api/types';
import { useUser } from '../../lib/hooks';
import { useLatest } from '../../lib/lifecycle';
import { useOperation } from '../../lib/operation';
import { rangeKind, type TimeRange } from './timeRange';

export interface RouteHandlers {
  loaded(points: RoutePoint[]): void;
  refused(message: string): void;
}

/** Returns `resetPlayBack`: ask for a range now (the opening one when none is given). */
export function usePlaybackRoute(vehicleId: Loose | undefined, firstRange: TimeRange, on: RouteHandlers): (range?: TimeRange) => void {
  const user = useUser();
  const operation = useOperation();
  const latestRef = useLatest({ vehicleId, user, on });
  const opening = useRef(firstRange);

  const resetPlayBack = useCallback(
    (period: TimeRange = opening.current) => {
      const { vehicleId: id, user: who } = latestRef.current;
      operation.ask(
        () => playback(id ?? '', period.start, period.end, who?.token ?? '', who?.type),
        {
          ok: ({ vehiclePositions }) => latestRef.current.on.loaded(vehiclePositions),
          refused: (message) => latestRef.current.on.refused(message),
        },
        rangeKind(period),
      );
    },
    [operation, latestRef],
  );

  useEffect(() => {
    resetPlayBack();
  }, [resetPlayBack]);

  return resetPlayBack;
}
