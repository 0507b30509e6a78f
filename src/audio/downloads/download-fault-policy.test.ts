/*
 * Checks the decision taken after a download fault by calling the policy as a plain function: a
 * report of the fault and the counts so far goes in, a retry or a failure comes out. The clock is
 * a number in the report, so nothing waits and no request is made. A table pins single decisions,
 * built from helpers that fill in the usual values. A simulation then feeds each decision's wait
 * back into the clock and the request times, to check the limit per minute over a long run.
 */
import { describe, expect, it } from 'vitest';
import {
  decideAfterDownloadFault,
  type DownloadDecision,
  type DownloadFault,
  type DownloadFaultReport,
  type DownloadRetry,
} from './download-fault-policy';
import type { DownloadFailureReason } from './download-failure';

/**
 * With three waits, attempts 0, 1 and 2 wait 1, 2 and 4 seconds, and attempt 3 finds none left.
 */
const shape = { retryDelays: [1000, 2000, 4000], failedAttemptsPerMinute: 3, stallTimeout: 20_000 };

/** A first fault, at 100 s on the clock, with no request after a fault in the last minute. */
const first = (fault: DownloadFault, report: Partial<DownloadFaultReport> = {}): DownloadFaultReport => ({
  fault,
  attempt: 0,
  keptBytes: false,
  wrongAnswers: 0,
  retriedAt: [],
  now: 100_000,
  ...report,
});

/**
 * `attempt` is the count the decision hands back, not the one reported. Whatever a case leaves out
 * of `more` is still compared, at the defaults here.
 */
const retry = (after: number, attempt: number, more: Partial<DownloadRetry> = {}): DownloadRetry => ({
  kind: 'retry',
  after,
  whenOnline: false,
  startOver: false,
  attempt,
  wrongAnswers: 0,
  ...more,
});
const fail = (reason: DownloadFailureReason, discard = false): DownloadDecision => ({
  kind: 'fail',
  reason,
  discard,
});

const cut = { kind: 'cut' } as const;
/**
 * The same object serves as the fault reported and as the reason expected, since both unions have
 * a member of this form.
 */
const status = (code: number) => ({ kind: 'status', status: code }) as const;

describe('what a download does after a fault', () => {
  // Where the minute's limit applies, the expected wait follows from the oldest request: made at
  // 50 s, it is a minute old at 110 s, so at 100 s the wait is 10,000 ms, not the usual 1,000.
  it.each<[string, DownloadFaultReport, DownloadDecision]>([
    ['a cut asks again from what was kept, after a second', first(cut), retry(1000, 1)],
    ['the next cuts wait longer', first(cut, { attempt: 2, retriedAt: [98_000] }), retry(4000, 3)],
    ['a cut with the waits used up fails', first(cut, { attempt: 3 }), fail({ kind: 'unreachable' })],
    [
      'a cut after the minute’s requests waits for the oldest to be a minute old',
      first(cut, { retriedAt: [50_000, 60_000, 90_000] }),
      retry(10_000, 1),
    ],
    [
      'a cut after new bytes came waits a second again',
      first(cut, { attempt: 3, keptBytes: true }),
      retry(1000, 1),
    ],
    ['a stall is a cut', first({ kind: 'stall' }, { attempt: 1 }), retry(2000, 2)],
    [
      'offline, it asks once the device is back, without using up a wait',
      first({ kind: 'offline' }, { attempt: 2 }),
      retry(0, 2, { whenOnline: true }),
    ],
    [
      'offline after the minute’s requests, it waits for the minute too',
      first({ kind: 'offline' }, { retriedAt: [45_000, 50_000, 55_000] }),
      retry(5000, 0, { whenOnline: true }),
    ],
    ['a 404 fails at once', first(status(404)), fail(status(404))],
    ['a 403 fails at once', first(status(403)), fail(status(403))],
    ['a 500 is waited out', first(status(500)), retry(1000, 1)],
    [
      'a 503 with the waits used up fails with its status',
      first(status(503), { attempt: 3 }),
      fail(status(503)),
    ],
    ['a 429 is waited out', first(status(429), { attempt: 1 }), retry(2000, 2)],
    [
      'a wrong range asks again once, keeping what was kept',
      first({ kind: 'wrongRange' }),
      retry(1000, 1, { wrongAnswers: 1 }),
    ],
    [
      'a second wrong range fails, however many bytes came between',
      first({ kind: 'wrongRange' }, { wrongAnswers: 1, keptBytes: true }),
      fail({ kind: 'wrongRange' }),
    ],
    [
      'a wrong length starts over once',
      first({ kind: 'wrongLength' }),
      retry(1000, 1, { startOver: true, wrongAnswers: 1 }),
    ],
    [
      'the bytes of a wrong length do not start the waits anew',
      first({ kind: 'wrongLength' }, { attempt: 2, keptBytes: true }),
      retry(4000, 3, { startOver: true, wrongAnswers: 1 }),
    ],
    [
      'a second wrong length fails, and what was kept goes',
      first({ kind: 'wrongLength' }, { wrongAnswers: 1 }),
      fail({ kind: 'wrongLength' }, true),
    ],
    [
      'a file changed on its server starts over once',
      first({ kind: 'changed' }),
      retry(1000, 1, { startOver: true, wrongAnswers: 1 }),
    ],
    [
      'a file changed after another wrong answer fails, and what was kept goes',
      first({ kind: 'changed' }, { wrongAnswers: 1 }),
      fail({ kind: 'changing' }, true),
    ],
    [
      'full storage fails at once, and what was kept goes',
      first({ kind: 'full' }),
      fail({ kind: 'full' }, true),
    ],
    [
      'a server that does not allow the app fails at once',
      first({ kind: 'notAllowed' }),
      fail({ kind: 'notAllowed' }),
    ],
    ['a server that hides the length fails at once', first({ kind: 'noLength' }), fail({ kind: 'noLength' })],
  ])('%s', (_, report, decision) => {
    expect(decideAfterDownloadFault(report, shape)).toEqual(decision);
  });

  it('asks no more than the minute allows, however the server answers and however often bytes come', () => {
    // Each fault the worst case: bytes came before it (the waits start anew), and it is asked again.
    const faults: DownloadFault[] = [
      cut,
      status(500),
      { kind: 'wrongRange' },
      { kind: 'stall' },
      { kind: 'offline' },
    ];
    const retriedAt: number[] = [];
    let now = 0;
    // The loop ends by the simulated clock, so it relies on the waits moving `now` forward. The
    // first three requests fall at 1, 2 and 3 s; the fourth has to wait until 61 s, when the first
    // is a minute old.
    for (let fault = 0; now < 10 * 60_000; fault++) {
      const decision = decideAfterDownloadFault(
        first(faults[fault % faults.length]!, {
          keptBytes: true,
          retriedAt: retriedAt.filter((at) => at > now - 60_000),
          now,
        }),
        shape,
      );
      if (decision.kind !== 'retry') throw new Error(`gave up on ${JSON.stringify(decision)}`);
      now += decision.after;
      // Recorded after the wait is added, because the request goes out when the wait ends.
      retriedAt.push(now);
    }
    // The busiest minute can be slid to begin at a request, so counting from each request is
    // enough. The end is excluded: requests exactly 60 s apart do not share a minute.
    const mostInAMinute = Math.max(
      ...retriedAt.map((from) => retriedAt.filter((at) => at >= from && at < from + 60_000).length),
    );
    // Equality also fails a policy that waits longer than the limit requires.
    expect(mostInAMinute).toBe(shape.failedAttemptsPerMinute);
  });
});
