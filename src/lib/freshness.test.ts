/*
 * Replays short runs of accepted and failed refreshes through the freshness functions, starting
 * from `UNKNOWN`, and checks the stale time that results.
 */
import { accepted, failed, staleSince, UNKNOWN, type Freshness } from './freshness';

type Step = 'ok' | 'fail';

/**
 * An accepted step is stamped 1000 * (i + 1) by its place in the run: ok, ok, fail, fail was last
 * accepted at 2000.
 */
function run(steps: Step[]): Freshness {
  return steps.reduce((state, step, i) => (step === 'ok' ? accepted(1000 * (i + 1)) : failed(state)), UNKNOWN);
}

describe('staleSince', () => {
  test.each<[string, Step[], number | null]>([
    ['fresh after an accepted reply', ['ok'], null],
    ['one failure is not yet stale', ['ok', 'fail'], null],
    ['two failures in a row: the time of the last accepted reply', ['ok', 'fail', 'fail'], 1000],
    ['it stays the same time through more failures', ['ok', 'ok', 'fail', 'fail', 'fail', 'fail'], 2000],
    ['the next accepted reply ends it', ['ok', 'fail', 'fail', 'ok'], null],
    ['failures apart are not in a row', ['ok', 'fail', 'ok', 'fail'], null],
    ['nothing to tell before any reply was accepted', ['fail', 'fail', 'fail'], null],
  ])('%s', (_, steps, expected) => {
    expect(staleSince(run(steps))).toBe(expected);
  });
});
