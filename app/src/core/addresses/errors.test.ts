import { ApiError } from '@/core/api';
import { FALLBACK_STRINGS, translate, type TranslateParams } from '@/core/i18n';

import { addressErrorText, allowedPincodesText, isPincodeNotServiceable } from './errors';

// The English built-in texts, as the app shows them without a server dictionary.
const t = (key: string, params?: TranslateParams) => translate({}, FALLBACK_STRINGS, key, params);

const refusal = (body: unknown) => new ApiError(422, 'Pincode not serviceable', body);

describe('address error texts', () => {
  test.each([
    [
      'a refusal listing texts and a number',
      refusal({ code: 'PINCODE_NOT_SERVICEABLE', allowed_pincodes: ['110001', '110002', 7] }),
      '110001, 110002',
      'We deliver only to pincode 110001, 110002 right now.',
    ],
    [
      'a refusal without a list',
      refusal({ code: 'PINCODE_NOT_SERVICEABLE' }),
      '',
      'We deliver only to pincode  right now.',
    ],
    [
      'a refusal whose list is not a list',
      refusal({ code: 'PINCODE_NOT_SERVICEABLE', allowed_pincodes: '110001' }),
      '',
      'We deliver only to pincode  right now.',
    ],
    [
      'another code keeps the message of the server',
      new ApiError(400, 'Enter a six-digit PIN code', { code: 'INVALID_PINCODE' }),
      '',
      'Enter a six-digit PIN code',
    ],
    [
      'a network failure',
      new ApiError(0, 'Could not reach the server'),
      '',
      'Could not reach the server',
    ],
    [
      'an error answer without a message',
      new ApiError(500, '', null),
      '',
      'Something went wrong. Please try again.',
    ],
    [
      'a refusal body on an error without a numeric status',
      { message: 'nope', body: { code: 'PINCODE_NOT_SERVICEABLE', allowed_pincodes: ['110001'] } },
      '110001',
      'Something went wrong. Please try again.',
    ],
    ['a plain error', new Error('boom'), '', 'Something went wrong. Please try again.'],
    ['no error at all', undefined, '', 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, pincodes, text) => {
    expect(allowedPincodesText(error)).toBe(pincodes);
    expect(addressErrorText(error, t)).toBe(text);
  });

  test('the checkout passes its own key for a refusal', () => {
    const error = refusal({ code: 'PINCODE_NOT_SERVICEABLE', allowed_pincodes: ['110001'] });
    expect(isPincodeNotServiceable(error)).toBe(true);
    expect(addressErrorText(error, t, 'checkout.pincode_not_serviceable')).toBe(
      'This address is outside our delivery area. Please choose or add an address with pincode 110001.',
    );
  });
});
