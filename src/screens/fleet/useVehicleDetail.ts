// One vehicle's details: asked once on opening, and again on demand or by a
// poll while the screen has the focus. Only an accepted reply is heard; a
// refusal or a failure keeps what the screen shows.
import { useCallback, useEffect } from 'react';
import { carDetail } from '../../api';
import type { Loose, VehicleDetails } from '../../api/types';
import { useUser } from '../../lib/hooks';
import { useFreshness } from '../../lib/freshness';
import { useFocusedInterval, useLatest } from '../../lib/lifecycle';
import { useOperation } from '../../lib/operation';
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
  // Replies count in the order their requests left.
  const operation = useOperation('inOrder');
  const freshness = useFreshness();
  const latestRef = useLatest({ id, user, onRecord, freshness });

  const findDevice = useCallback(() => {
    const { id: asked, user: who } = latestRef.current;
    operation.run(() => carDetail(asked ?? '', who?.token, accountType(who)), {
      ok: (record) => {
        // The vehicle shown is the one asked for: a record of another is no reply to this request.
        if (String(record.id) !== String(asked ?? '')) {
          latestRef.current.freshness.failed();
          return;
        }
        latestRef.current.freshness.accepted();
        latestRef.current.onRecord(record);
      },
      refused: () => latestRef.current.freshness.failed(),
      failed: () => latestRef.current.freshness.failed(),
    });
  }, [operation, latestRef]);

  useEffect(() => {
    findDevice();
  }, [findDevice]);

  useFocusedInterval(findDevice, poll?.periodMs ?? 0, { enabled: poll !== undefined && poll.enabled });
  return { refresh: findDevice, staleSince: freshness.staleSince };
}
