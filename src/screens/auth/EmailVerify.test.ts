/*
 * Pins the title choice: only the exact text "recovery" selects the mailbox title, while other
 * casing, a missing mode or a number gets the account title.
 */
import { describe, expect, it } from 'vitest';
import { TextKey } from '../../lib/textKeys';
import { textsForMode } from './EmailVerify';

describe('verification screen texts', () => {
  it.each([
    ['recovery', TextKey.CHECK_YOUR_MAILBOX],
    ['Recovery', TextKey.VERIFY_YOUR_ACCOUNT],
    ['', TextKey.VERIFY_YOUR_ACCOUNT],
    [undefined, TextKey.VERIFY_YOUR_ACCOUNT],
    [1, TextKey.VERIFY_YOUR_ACCOUNT],
  ])('mode %j shows %s', (mode, title) => {
    expect(textsForMode(mode).title).toBe(title);
  });
});
