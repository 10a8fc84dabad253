// One vehicle's report points (speed over time) for the two date fields, asked
// on each search. A search for other dates replaces the earlier ones; a
// failure changes nothing.
import { useCallback } from 'react';
import { reports } from '../../api';
import type { Loose, ReportPoint } from '../../api/types';
import { useUser } from '../../lib/hooks';
import { useLatest } from '../../lib/lifecycle';
import { useOperation } from '../../lib/operation';

export interface ReportHandlers {
  /** The points of an accepted reply, with the two texts they were asked for. */
  loaded(points: ReportPoint[], asked: { start: string; end: string }): void;
  refused(message: string): void;
}

/** Returns `getReport`: the two texts are sent exactly as the date fields wrote them. */
export function useReport(vehicleId: Loose | undefined, on: ReportHandlers): (start: string, end: string) => void {
  const user = useUser();
  const operation = useOperation();
  const latestRef = useLatest({ vehicleId, user, on });

  return useCallback(
    (start: string, end: string) => {
      const { vehicleId: id, user: who } = latestRef.current;
      operation.ask(
        () => reports(id, start, end, who?.token, who?.type),
        {
          ok: ({ vehiclePositions }) => latestRef.current.on.loaded(vehiclePositions, { start, end }),
          refused: (message) => latestRef.current.on.refused(message),
        },
        `${start} ${end}`,
      );
    },
    [operation, latestRef],
  );
}
