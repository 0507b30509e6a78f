/*
 * Walks one holder through its life: a read before any store throws, one store makes that same
 * object readable, and another store throws even when given the identical settings.
 */
import { describe, expect, it } from 'vitest';
import { PageFrameSettingsHolder } from './page-frame-settings';

const settings = {
  enabled: false,
  secondFlag: false,
  firstNumber: 0,
  secondNumber: 0,
  storeId: 'com.example.velamira',
  secondStoreId: '',
};

describe('PageFrameSettingsHolder', () => {
  it('takes one write, refuses a second, and fails a read before the first', () => {
    const holder = new PageFrameSettingsHolder();
    expect(() => holder.read()).toThrow(/never stored/);
    holder.store(settings);
    expect(holder.read()).toBe(settings);
    expect(() => holder.store(settings)).toThrow('PageFrameSettings are already initialised');
  });
});
