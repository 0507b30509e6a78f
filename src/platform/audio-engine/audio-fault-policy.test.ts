/*
 * Runs the fault decision as a table: each row changes a few facts of one baseline failure and
 * states the whole decision expected. The function under test is pure, so no clock, network or
 * audio element is involved. Many rows pin the order of its checks, where an earlier one, such as
 * a redirect or a client error, settles the matter before the retry limits are looked at.
 */
import { describe, expect, it } from 'vitest';
import {
  decideAfterFault,
  type FaultCause,
  type FaultDecision,
  type FaultReport,
  type ProbeAnswer,
} from './audio-fault-policy';

/**
 * Written out here so that the rows do not depend on the default policy. Four delays allow retries
 * for attempts 0 to 3; attempt 4 finds no delay and gives up.
 */
const policy = { retryDelays: [1000, 2000, 3000, 3000], failedAttemptsPerMinute: 8, stallTimeout: 8000 };

const answered = (status: number, contentType = 'audio/mpeg'): ProbeAnswer => ({
  status,
  redirect: false,
  contentType,
});
/**
 * Without a status, this answer passes by the status checks; only the redirect flag can make it
 * give up at once.
 */
const redirected: ProbeAnswer = { status: undefined, redirect: true, contentType: '' };

/** A dropped connection on a first attempt, online, at an item that never played. */
const dropped: FaultReport = {
  answer: undefined,
  decodeError: false,
  offline: false,
  reachedStream: false,
  attempt: 0,
  failuresThisMinute: 1,
};

const retry = (after: number): FaultDecision => ({ kind: 'retry', after });
/**
 * The status defaults to undefined, as when no answer came, and only the early redirect sets the
 * last flag.
 */
const giveUp = (
  reason: string,
  cause: FaultCause,
  status?: number,
  exhaustsMinute = false,
): FaultDecision => ({
  kind: 'give up',
  reason,
  cause,
  status,
  exhaustsMinute,
});

describe('what the engine does after a failed attempt', () => {
  // Attempts count from zero, so attempt 2 takes the third delay, 3000, and attempt 4 is reported
  // as 5 failures. The two limits act separately: at attempt 1 a delay of 2000 is still left, but
  // 8 failures reach the minute's bound of 8 and end the retries. A web page counts as unplayable
  // only with a status below 300, which is why the 503 page is retried and the 200 page is not.
  it.each<[string, Partial<FaultReport>, FaultDecision]>([
    ['a dropped connection waits a second', {}, retry(1000)],
    ['the next attempts wait longer', { attempt: 2, failuresThisMinute: 3 }, retry(3000)],
    ['a server error is waited out like a drop', { answer: answered(503) }, retry(1000)],
    ['a 500 is a server error too', { answer: answered(500) }, retry(1000)],
    [
      "a server error's web page is waited out like a drop",
      { answer: answered(503, 'text/html; charset=utf-8') },
      retry(1000),
    ],
    ['a 400 gives up at once', { answer: answered(400) }, giveUp('HTTP 400', 'unplayable', 400)],
    ['a 206 of audio is a drop on the way', { answer: answered(206) }, retry(1000)],
    [
      'the last attempt gives up',
      { attempt: 4, failuresThisMinute: 5 },
      giveUp('its connection failed 5 times', 'no answer'),
    ],
    [
      'the minute used up gives up before the attempts are',
      { attempt: 1, failuresThisMinute: 8 },
      giveUp('its connection failed 2 times', 'no answer'),
    ],
    ['a 404 gives up at once', { answer: answered(404) }, giveUp('HTTP 404', 'not found', 404)],
    [
      'a 403 gives up at once, whatever the attempt',
      { answer: answered(403), attempt: 3 },
      giveUp('HTTP 403', 'unplayable', 403),
    ],
    [
      'an error page instead of audio gives up',
      { answer: answered(200, 'text/html; charset=utf-8') },
      giveUp('its data cannot be played', 'unplayable', 200),
    ],
    [
      'data the element cannot decode gives up',
      { decodeError: true },
      giveUp('its data cannot be played', 'unplayable'),
    ],
    [
      'a redirect before the stream was reached uses up the minute',
      { answer: redirected },
      giveUp('it redirects where the player cannot follow', 'unplayable', undefined, true),
    ],
    [
      'a redirect of a stream that played is a drop',
      { answer: redirected, reachedStream: true },
      retry(1000),
    ],
    [
      'offline, a source that never loaded gives up',
      { offline: true },
      giveUp('the device is offline', 'offline'),
    ],
    [
      'offline, a source that had played keeps its retries',
      { offline: true, reachedStream: true },
      retry(1000),
    ],
    ['a 410 is a file the server has not', { answer: answered(410) }, giveUp('HTTP 410', 'not found', 410)],
    [
      'offline, a source that had played gives up on its last attempt as offline',
      { offline: true, reachedStream: true, attempt: 4, failuresThisMinute: 5 },
      giveUp('its connection failed 5 times', 'offline'),
    ],
    ['offline, but a server answered: a drop', { offline: true, answer: answered(502) }, retry(1000)],
  ])('%s', (_, report, decision) => {
    // The row's facts are spread last so that they override the baseline; whatever a row leaves
    // out stays a first, online, unanswered failure.
    expect(decideAfterFault({ ...dropped, ...report }, policy)).toEqual(decision);
  });
});
