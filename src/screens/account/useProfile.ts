// The signed-in account's profile: loaded once per opening, and the update of
// its five fields. Only an accepted profile is heard; a refusal or a failure
// leaves the screen as it is. An accepted update goes into the store and the
// saved sign-in even when it lands after the form closed (the service took
// it); with several in flight, the newest accepted one is what is kept.
import { useCallback, useEffect } from 'react';
import { clientProfile, clientUpdate } from '../../api';
import { useAppDispatch, useUser } from '../../lib/hooks';
import { useLatest } from '../../lib/lifecycle';
import { useChanges, useOperation, type ChangeOutcome } from '../../lib/operation';
import { saveUser } from '../../lib/savedUser';
import { addUser } from '../../lib/store';
import { withProfile, type ProfileField } from './profile';

export interface Profile {
  /** Sends the five fields for the signed-in account; see `useChanges` for which replies the screen hears. */
  update(sent: Record<ProfileField, string>, outcome: Omit<ChangeOutcome<unknown>, 'kept'>): void;
}

export function useProfile(onProfile: (profile: Record<string, unknown>) => void = () => undefined): Profile {
  const user = useUser();
  const dispatch = useAppDispatch();
  const load = useOperation();
  const changes = useChanges();
  // The store's account as it is when a reply lands, not as it was when the request left.
  const latestRef = useLatest({ user, onProfile });

  useEffect(() => {
    const who = latestRef.current.user;
    load.ask(() => clientProfile(who?.id, who?.type, who?.token), { ok: (profile) => latestRef.current.onProfile(profile) });
  }, [load, latestRef]);

  const update = useCallback<Profile['update']>(
    (sent, outcome) => {
      const who = latestRef.current.user;
      changes.send(() => clientUpdate(who?.id, sent.firstName, sent.lastName, sent.email, sent.address, sent.city, who?.token), {
        ...outcome,
        kept: () => {
          const current = latestRef.current.user;
          if (!current) return;
          // Headers and Account show the new name at once, and a restart keeps it.
          const updated = withProfile(current, sent);
          dispatch(addUser(updated));
          void saveUser(updated);
        },
      });
    },
    [changes, dispatch, latestRef],
  );
  return { update };
}
