// The signed-in account's profile: loaded once per opening, and the update of
// its five fields. Only an accepted profile is heard; a refusal or a failure
// leaves the screen as it is. Every update reply is heard, even one that lands
// after a newer update left or after the form closed: the service took it.
import { useCallback, useEffect } from 'react';
import { clientProfile, clientUpdate } from '../../api';
import { useUser } from '../../lib/hooks';
import { useLatest } from '../../lib/lifecycle';
import { useOperation, type Outcome } from '../../lib/operation';
import type { ApiResult } from '../../api';
import type { ProfileField } from './profile';

export interface Profile {
  /** Sends the five fields for the signed-in account. */
  update(sent: Record<ProfileField, string>, outcome: Outcome<unknown>): void;
}

export function useProfile(onProfile: (profile: Record<string, unknown>) => void = () => undefined): Profile {
  const user = useUser();
  const load = useOperation('lastSent');
  const latestRef = useLatest({ user, onProfile });

  useEffect(() => {
    const who = latestRef.current.user;
    load.run(() => clientProfile(who?.id, who?.type, who?.token), { ok: (profile) => latestRef.current.onProfile(profile) });
  }, [load, latestRef]);

  const update = useCallback<Profile['update']>(
    (sent, outcome) => {
      const who = latestRef.current.user;
      let reply: Promise<ApiResult<unknown>>;
      try {
        reply = clientUpdate(who?.id, sent.firstName, sent.lastName, sent.email, sent.address, sent.city, who?.token);
      } catch (error) {
        reply = Promise.reject(error);
      }
      reply.then(
        (result) => {
          if (result.kind === 'ok') outcome.ok(result.data, result.message);
          else if (result.kind === 'refused') outcome.refused?.(result.message);
          else outcome.failed?.(result);
        },
        (error: unknown) => outcome.failed?.(error),
      ).catch((error: unknown) => console.error(error));
    },
    [latestRef],
  );
  return { update };
}
