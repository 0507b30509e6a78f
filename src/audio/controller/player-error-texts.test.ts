/*
 * Checks which message a failed load gets for a timeout, a lost connection and anything else
 * thrown, comparing the message alone because both network texts share a title.
 */
import { describe, expect, it } from 'vitest';
import { LOAD_FAILED, loadFailureText } from './player-error-texts';

const named = (name: string) => Object.assign(new Error('failed'), { name });

describe('loadFailureText', () => {
  // The last row throws a bare string that equals the timeout's name, and still gets the general
  // text.
  it.each<[string, unknown, string]>([
    ['a timeout', named('TimeoutError'), 'Failed to get audio tracks. Is the device online?'],
    ['a failed connection', named('NetworkError'), 'Failed to get audio track. Is the device online?'],
    ['any other error', new TypeError('bad data'), LOAD_FAILED.message],
    ['a thrown text', 'TimeoutError', LOAD_FAILED.message],
  ])('tells %s in its own words', (_, failure, message) => {
    expect(loadFailureText(failure).message).toBe(message);
  });
});
