/*
 * Checks the checkout's pure rules through tables of cases, with no rendering and no server.
 * Refusals are built as real ApiError values and their text goes through the fallback strings, so
 * the first table pins the exact words a customer reads. The other tables cover which address is
 * chosen and when a name is asked for.
 */
import { ApiError, type Address } from '@/core/api';
import { FALLBACK_STRINGS, translate, type TranslateParams } from '@/core/i18n';

import { chosenAddressId, needsName, orderFailureText } from './checkoutRules';

const t = (key: string, params?: TranslateParams) => translate({}, FALLBACK_STRINGS, key, params);

/**
 * The default message works as a marker: a row that expects 'Server words' shows that the server's
 * message was passed through and not replaced by a translated text.
 */
const refusal = (status: number, body: unknown, message = 'Server words') =>
  new ApiError(status, message, body);

// The order of checks matters here: INVALID_PHONE takes the INVALID_ branch and still has to end
// in the server's message. The 500 row has an empty message, so `||` falls through to the general
// line.
test.each([
  [refusal(400, { code: 'NAME_REQUIRED' }), 'Add your name so we know who to deliver to.'],
  [
    refusal(400, { code: 'INVALID_NAME' }),
    "Enter your name: 2 to 100 letters (spaces and . ' - are allowed).",
  ],
  [refusal(400, { code: 'INVALID_EMAIL' }), 'Enter a valid email address, or leave it empty.'],
  [refusal(400, { code: 'INVALID_PHONE' }, 'Phone is not valid'), 'Phone is not valid'],
  [
    refusal(400, { code: 'PINCODE_NOT_SERVICEABLE', allowed_pincodes: ['560001', '560034'] }),
    'This address is outside our delivery area. Please choose or add an address with pincode 560001, 560034.',
  ],
  // The server's own words say what to do next, in the customer's language.
  [refusal(409, { code: 'TOTAL_CHANGED', total_amount: '225.00' }), 'Server words'],
  [refusal(409, { code: 'INSUFFICIENT_STOCK' }), 'Server words'],
  [refusal(409, { code: 'ORDER_IN_PROGRESS' }, 'Still placing'), 'Still placing'],
  [refusal(0, null, 'Could not reach the server'), 'Could not reach the server'],
  [refusal(500, null, ''), 'Could not place your order. Please try again.'],
  [new TypeError('x is undefined'), 'Could not place your order. Please try again.'],
])('%s → %s', (error, text) => {
  expect(orderFailureText(error, t)).toBe(text);
});

describe('the chosen address', () => {
  const address = (id: string, isDefault = false): Address => ({
    id,
    line1: `${id} Main Road`,
    city: 'Bengaluru',
    pincode: '560001',
    is_default: isDefault,
  });
  // The default stands second, so an answer of '2' cannot come from simply taking the first entry.
  const book = [address('1'), address('2', true), address('3')];

  test.each([
    ['none picked: the default', book, null, '2'],
    ['the picked one', book, '3', '3'],
    ['a picked one that left the book: the default', book, '9', '2'],
    ['no default flagged: the first', [address('4'), address('5')], null, '4'],
    ['an empty book: none', [], '1', null],
  ])('%s', (_, addresses, picked, chosen) => {
    expect(chosenAddressId(addresses, picked)).toBe(chosen);
  });
});

// The forced flag counts only while the name is undefined: 'Asha' with forced true gives false,
// because a loaded name outranks an earlier refusal.
test.each([
  // profile name (undefined: not loaded), name forced, asks for a name
  [undefined, false, false],
  [undefined, true, true],
  [null, false, true],
  ['   ', false, true],
  ['Asha', true, false],
])('profile name %j, forced %s: asks for a name %s', (name, forced, asks) => {
  expect(needsName(name, forced)).toBe(asks);
});
