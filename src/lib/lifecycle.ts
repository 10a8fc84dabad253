// The two ways a screen owns time: a repeating job tied to the screen's
// focus, and requests whose late or superseded replies change nothing.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { reportFault } from './faults';

/** A ref that always holds the latest value, for callbacks that outlive a render. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface FocusedIntervalOptions {
  /** The timer may run only while this is true (say, once the map is ready). */
  enabled?: boolean;
  /** Run the job at once each time the timer starts, not only after a period. */
  immediate?: boolean;
  /** Start again when the screen regains the focus; otherwise the first blur ends it for good. */
  restartOnFocus?: boolean;
}

/**
 * Runs `job` every `periodMs` while the screen has the focus and the app is in
 * the foreground; stops on blur and unmount. In the background (the page
 * hidden, on the web) it pauses; back in front, the focused screen runs the job
 * at once and takes up its rhythm again.
 */
export function useFocusedInterval(job: () => void, periodMs: number, options: FocusedIntervalOptions = {}): void {
  const { enabled = true, immediate = false, restartOnFocus = false } = options;
  const jobRef = useLatest(job);
  const ended = useRef(false);
  const navigation = useNavigation();

  useEffect(
    () =>
      navigation.addListener('blur', () => {
        if (!restartOnFocus) ended.current = true;
      }),
    [navigation, restartOnFocus],
  );

  useFocusEffect(
    useCallback(() => {
      if (!enabled || ended.current) return undefined;
      let id: ReturnType<typeof setInterval> | null = null;
      const start = () => {
        id = setInterval(() => jobRef.current(), periodMs);
      };
      const pause = () => {
        if (id !== null) clearInterval(id);
        id = null;
      };
      let inFront = !isBackground(AppState.currentState);
      if (inFront) {
        if (immediate) jobRef.current();
        start();
      }
      const subscription = AppState.addEventListener('change', (state) => {
        const nowInFront = !isBackground(state);
        if (nowInFront === inFront) return;
        inFront = nowInFront;
        if (!nowInFront) return pause();
        jobRef.current();
        start();
      });
      return () => {
        pause();
        subscription?.remove();
      };
    }, [enabled, immediate, periodMs, jobRef]),
  );
}

// iOS passes through 'inactive' for a moment (a call, the notification
// centre); only the background stops the work.
function isBackground(state: AppStateStatus | unknown): boolean {
  return state === 'background';
}

export interface Timer {
  start(periodMs: number, tick: () => void): void;
  stop(): void;
  readonly running: boolean;
}

/** A repeating timer started and stopped by hand, always stopped on unmount. */
export function useTimer(): Timer {
  const id = useRef<ReturnType<typeof setInterval> | null>(null);
  const timer = useMemo<Timer>(
    () => ({
      start(periodMs, tick) {
        if (id.current !== null) clearInterval(id.current);
        id.current = setInterval(tick, periodMs);
      },
      stop() {
        if (id.current !== null) clearInterval(id.current);
        id.current = null;
      },
      get running() {
        return id.current !== null;
      },
    }),
    [],
  );
  useEffect(() => () => timer.stop(), [timer]);
  return timer;
}

export interface ReplyHandlers<T> {
  /** A resolved request; false when the reply carried nothing to show (a refusal), so older replies may still land. */
  reply(value: T): boolean | void;
  fail?(error: unknown): void;
}

export interface RequestGuard {
  /**
   * Asks. Replies to earlier requests of another `kind` (another range, say)
   * no longer count; without a kind, every ask replaces the earlier ones.
   */
  ask<T>(request: () => Promise<T>, handlers: ReplyHandlers<T>, kind?: string): void;
  /**
   * Asks again for what was last asked (a refresh tick). Nothing is sent
   * while an earlier request is still in flight: the next tick asks. True when it left.
   */
  askUnlessBusy<T>(request: () => Promise<T>, handlers: ReplyHandlers<T>): boolean;
  /** Requests sent and not yet settled. */
  readonly inFlight: number;
}

/**
 * The reply rule: a reply is heard unless a reply to a newer request of the
 * same kind has already been applied, or it belongs to a kind no longer
 * asked, or the screen is gone. Only a reply that carried something counts
 * as applied, so a failure never takes another request's reply away. A
 * request that throws at once fails.
 */
export function useRequestGuard(): RequestGuard {
  const [guard] = useState(requestGuard);
  useEffect(() => guard.whileOpen(), [guard]);
  return guard;
}

function requestGuard(): RequestGuard & { whileOpen(): () => void } {
  let open = true;
  let sent = 0;
  // Replies to requests below this ticket belong to a kind no longer asked.
  let floor = 0;
  let kindAsked: string | undefined;
  // The newest ticket whose reply was applied.
  let applied = 0;
  let inFlight = 0;
  const heard = (ticket: number, fn: () => boolean | void) => {
    inFlight -= 1;
    if (!open || ticket < floor || ticket < applied) return;
    try {
      if (fn() === true) applied = ticket;
    } catch (error) {
      reportFault(error);
    }
  };
  const send = <T,>(request: () => Promise<T>, handlers: ReplyHandlers<T>) => {
    const ticket = ++sent;
    inFlight += 1;
    let pending: Promise<T>;
    try {
      // A request that hands back no promise is read as its reply.
      pending = Promise.resolve(request());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => heard(ticket, () => handlers.reply(value) !== false),
      (error: unknown) =>
        heard(ticket, () => {
          handlers.fail?.(error);
          return false;
        }),
    );
    return ticket;
  };
  return {
    ask(request, handlers, kind) {
      const ticket = send(request, handlers);
      if (kind === undefined || kind !== kindAsked) floor = ticket;
      kindAsked = kind;
    },
    askUnlessBusy(request, handlers) {
      if (inFlight > 0) return false;
      send(request, handlers);
      return true;
    },
    get inFlight() {
      return inFlight;
    },
    // Open from mount to unmount (and again if mounted again).
    whileOpen() {
      open = true;
      return () => {
        open = false;
      };
    },
  };
}
