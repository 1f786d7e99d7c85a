/*
 * Runs typed search texts through parseFind, one table row per input, covering order numbers,
 * phone numbers, loose digits and texts that give null.
 */
import { describe, expect, it } from 'vitest';
import { parseFind } from './find.ts';

describe('parseFind', () => {
  // 'VM4K7Q9XT' has seven characters after the prefix where a drawn number needs eight, and
  // thirteen bare digits exceed both the phone and digits forms.
  it.each([
    ['VM000012', { kind: 'order', q: 'VM000012' }],
    [' vm12 ', { kind: 'order', q: 'VM000012' }],
    ['VM1234567', { kind: 'order', q: 'VM1234567' }],
    ['vm4k7q9xt2', { kind: 'order', q: 'VM4K7Q9XT2' }],
    ['VM4K7Q9XT', null],
    ['98765 43210', { kind: 'phone', q: '9876543210' }],
    ['+91 98765-43210', { kind: 'phone', q: '9876543210' }],
    ['919876543210', { kind: 'phone', q: '9876543210' }],
    ['09876543210', { kind: 'phone', q: '9876543210' }],
    ['12', { kind: 'digits', q: '12' }],
    ['3210', { kind: 'digits', q: '3210' }],
    ['', null],
    ['   ', null],
    ['asha', null],
    ['VM', null],
    ['1234567890123', null],
  ])('%j', (input, query) => {
    expect(parseFind(input)).toEqual(query);
  });
});
