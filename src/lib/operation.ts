// One way for a screen's hook to ask the service: the request guard (late or
// superseded replies change nothing) and the three outcomes of a result.
import { useMemo } from 'react';
import type { ApiFailure, ApiResult } from '../api/operations';
import { useRequestGuard, type GuardMode } from './lifecycle';

export interface Outcome<D> {
  ok(data: D, message: string): void;
  /** The service said no; by default nothing happens. */
  refused?(message: string): void;
  /** A transport failure, or a fault of our own while asking; by default nothing happens. */
  failed?(failure: ApiFailure | unknown): void;
}

export interface Operation {
  run<D>(request: () => Promise<ApiResult<D>>, outcome: Outcome<D>): void;
}

export function useOperation(mode: GuardMode = 'lastSent'): Operation {
  const guard = useRequestGuard(mode);
  return useMemo<Operation>(
    () => ({
      run(request, outcome) {
        guard.run(
          request,
          (result) => {
            if (result.kind === 'ok') outcome.ok(result.data, result.message);
            else if (result.kind === 'refused') outcome.refused?.(result.message);
            else outcome.failed?.(result);
          },
          (error) => outcome.failed?.(error),
        );
      },
    }),
    [guard],
  );
}
