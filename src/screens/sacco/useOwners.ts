// The sacco's member owners, asked once per opening. A refusal lists nobody.
import { useEffect, useState } from 'react';
import { saccoOwners } from '../../api';
import type { SaccoOwner } from '../../api/types';
import { useUser } from '../../lib/hooks';
import { useLatest } from '../../lib/lifecycle';
import { useOperation } from '../../lib/operation';

export function useOwners(): SaccoOwner[] {
  const user = useUser();
  const operation = useOperation();
  const latestRef = useLatest(user);
  // Starts empty, so a caller sees the same empty array before the answer, after a refusal and for
  // an empty list.
  const [owners, setOwners] = useState<SaccoOwner[]>([]);

  // The token is read from latestRef inside the request callback, so the user itself is not a
  // dependency.
  useEffect(() => {
    operation.ask(() => saccoOwners(latestRef.current?.token), {
      ok: ({ ownerList }) => setOwners(ownerList),
      refused: () => setOwners([]),
    });
  }, [operation, latestRef]);

  return owners;
}
