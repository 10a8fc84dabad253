// The two ways a screen owns time: a repeating job tied to the screen's
// focus, and requests whose late or superseded replies change nothing.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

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

/**
 * `lastSent`: only the reply to the newest request counts.
 * `inOrder`: replies count in the order their requests were sent; one older
 * than a reply already applied is dropped.
 */
export type GuardMode = 'lastSent' | 'inOrder';

export interface RequestGuard {
  run<T>(request: () => Promise<T>, onReply: (reply: T) => void, onFail?: (error: unknown) => void): void;
}

/** Requests whose replies change nothing once the screen is gone or the reply is stale. */
export function useRequestGuard(mode: GuardMode = 'lastSent'): RequestGuard {
  const mounted = useRef(true);
  const sent = useRef(0);
  const applied = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo<RequestGuard>(() => {
    const fresh = (ticket: number) =>
      mounted.current && (mode === 'lastSent' ? ticket === sent.current : ticket > applied.current);
    const safely = (fn: () => void) => {
      try {
        fn();
      } catch (error) {
        console.error(error);
      }
    };
    return {
      run(request, onReply, onFail) {
        const ticket = ++sent.current;
        let pending: Promise<Parameters<typeof onReply>[0]>;
        try {
          pending = request();
        } catch (error) {
          pending = Promise.reject(error);
        }
        pending.then(
          (reply) => {
            if (!fresh(ticket)) return;
            applied.current = ticket;
            safely(() => onReply(reply));
          },
          (error: unknown) => {
            if (!fresh(ticket)) return;
            if (onFail) safely(() => onFail(error));
          },
        );
      },
    };
  }, [mode]);
}
