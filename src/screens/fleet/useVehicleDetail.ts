// One vehicle's details: asked once on opening, and again on demand or by a
// poll while the screen has the focus; a poll tick sends nothing while a
// request is still on its way. Only an accepted reply is heard; a refusal or a failure
// keeps what the screen shows.
import { useCallback, useEffect, useRef } from 'react';
import { carDetail } from '../../api';
import type { Loose, VehicleDetails } from '../../api/types';
import { useUser } from '../../lib/hooks';
import { useFreshness } from '../../lib/freshness';
import { useFocusedInterval, useLatest } from '../../lib/lifecycle';
import { useOperation, type Outcome } from '../../lib/operation';
import { accountType } from '../../lib/user';

export interface DetailPoll {
  periodMs: number;
  /** The poll may run only while this holds (say, once the map is ready); it ends at the first blur. */
  enabled: boolean;
}

export interface VehicleDetail {
  /** Asks again now. */
  refresh: () => void;
  /** When a record was last accepted, once requests have failed twice in a row; else null. */
  staleSince: number | null;
}

export function useVehicleDetail(id: Loose | undefined, onRecord: (record: VehicleDetails) => void, poll?: DetailPoll): VehicleDetail {
  const user = useUser();
  const operation = useOperation();
  const freshness = useFreshness();
  const latestRef = useLatest({ id, user, onRecord, freshness });

  const outcome = useRef<Outcome<VehicleDetails>>({
    ok: (record) => {
      // The vehicle shown is the one opened: a record of another is no reply to this screen's ask.
      if (String(record.id) !== String(latestRef.current.id ?? '')) {
        latestRef.current.freshness.failed();
        return;
      }
      latestRef.current.freshness.accepted();
      latestRef.current.onRecord(record);
    },
    refused: () => latestRef.current.freshness.failed(),
    failed: () => latestRef.current.freshness.failed(),
  }).current;
  const request = useCallback(() => {
    const { id: asked, user: who } = latestRef.current;
    return carDetail(asked ?? '', who?.token, accountType(who));
  }, [latestRef]);

  // Every ask is of the same vehicle: replies count in the order their requests left.
  const findDevice = useCallback(() => operation.ask(request, outcome, 'vehicle'), [operation, request, outcome]);

  useEffect(() => {
    findDevice();
  }, [findDevice]);

  useFocusedInterval(() => operation.askUnlessBusy(request, outcome), poll?.periodMs ?? 0, { enabled: poll !== undefined && poll.enabled });
  return { refresh: findDevice, staleSince: freshness.staleSince };
}
