// One way for a screen's hook to ask the service: the reply rule of the
// request guard and the three outcomes of a result; and the rule for the
// changes a form sends.
import { useEffect, useMemo, useState } from 'react';
import type { ApiFailure, ApiResult } from '../api/operations';
import { reportFault } from './faults';
import { useRequestGuard, type ReplyHandlers } from './lifecycle';

export interface Outcome<D> {
  ok(data: D, message: string): void;
  /** The service said no; by default nothing happens. */
  refused?(message: string): void;
  /** A transport failure, or a fault of our own while asking; by default nothing happens. */
  failed?(failure: ApiFailure | unknown): void;
}

export interface Operation {
  /** Asks; replies to earlier requests of another kind (or of any, without one) no longer count. */
  ask<D>(request: () => Promise<ApiResult<D>>, outcome: Outcome<D>, kind?: string): void;
  /** Asks the same again, unless a request is still in flight (then nothing leaves). True when it left. */
  askUnlessBusy<D>(request: () => Promise<ApiResult<D>>, outcome: Outcome<D>): boolean;
  readonly inFlight: number;
}

function handlersOf<D>(outcome: Outcome<D>): ReplyHandlers<ApiResult<D>> {
  return {
    reply(result) {
      if (result.kind === 'ok') {
        outcome.ok(result.data, result.message);
        return true;
      }
      if (result.kind === 'refused') outcome.refused?.(result.message);
      else outcome.failed?.(result);
      return false;
    },
    fail: (error) => outcome.failed?.(error),
  };
}

export function useOperation(): Operation {
  const guard = useRequestGuard();
  return useMemo<Operation>(
    () => ({
      ask: (request, outcome, kind) => guard.ask(request, handlersOf(outcome), kind),
      askUnlessBusy: (request, outcome) => guard.askUnlessBusy(request, handlersOf(outcome)),
      get inFlight() {
        return guard.inFlight;
      },
    }),
    [guard],
  );
}

export interface ChangeOutcome<D> extends Outcome<D> {
  /**
   * An accepted change, unless the change of a later press was kept already;
   * heard even after the screen closed, since the service took it.
   */
  kept?(data: D): void;
  /** A reply landed while the screen is open; `busy` says whether others are still on their way. */
  settled?(busy: boolean): void;
}

export interface Changes {
  /**
   * Sends a change (a form's submit). Presses while others are on their way
   * send again, and all of them count as one submit: `ok` for the first
   * accepted, a refusal only while none was accepted, a failure only when it
   * was the last to land and none was accepted. Only while the screen is open.
   */
  send<D>(request: () => Promise<ApiResult<D>>, outcome: ChangeOutcome<D>): void;
}

export function useChanges(): Changes {
  const [changes] = useState(changesOf);
  useEffect(() => changes.whileOpen(), [changes]);
  return changes;
}

function changesOf(): Changes & { whileOpen(): () => void } {
  let open = true;
  let sent = 0;
  let kept = 0;
  let inFlight = 0;
  // Whether the submit under way (the presses since nothing was in flight) was accepted.
  let accepted = false;
  const safely = (fn: () => void) => {
    try {
      fn();
    } catch (error) {
      reportFault(error);
    }
  };
  return {
    send(request, outcome) {
      const ticket = ++sent;
      if (inFlight === 0) accepted = false;
      inFlight += 1;
      let pending: Promise<ApiResult<Parameters<typeof outcome.ok>[0]>>;
      try {
        pending = request();
      } catch (error) {
        pending = Promise.reject(error);
      }
      const land = (hear: () => void) => {
        inFlight -= 1;
        safely(hear);
        if (open) safely(() => outcome.settled?.(inFlight > 0));
      };
      const failed = (failure: unknown) => {
        if (open && !accepted && inFlight === 0) outcome.failed?.(failure);
      };
      pending.then(
        (result) =>
          land(() => {
            if (result.kind === 'ok') {
              if (ticket > kept) {
                kept = ticket;
                outcome.kept?.(result.data);
              }
              if (open && !accepted) {
                accepted = true;
                outcome.ok(result.data, result.message);
              }
            } else if (result.kind === 'refused') {
              if (open && !accepted) outcome.refused?.(result.message);
            } else failed(result);
          }),
        (error: unknown) => land(() => failed(error)),
      );
    },
    whileOpen() {
      open = true;
      return () => {
        open = false;
      };
    },
  };
}
