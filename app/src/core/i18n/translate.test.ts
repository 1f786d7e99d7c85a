import { FALLBACK_STRINGS } from './tables';
import { interpolate, translate, type Dictionary, type TranslateParams } from './translate';

describe('translate', () => {
  const dictionary: Dictionary = {
    'cart.title': 'आपकी कार्ट',
    'cart.empty': null,
    'cart.total': '',
    'cart.subtotal': 42,
  };

  test.each<[string, string, TranslateParams | undefined, string]>([
    ['uses the dictionary text', 'cart.title', undefined, 'आपकी कार्ट'],
    ['falls back when the entry is null', 'cart.empty', undefined, 'Your cart is empty'],
    ['falls back when the entry is not a text', 'cart.subtotal', undefined, 'Subtotal'],
    ['falls back when the dictionary lacks the key', 'cart.discount', undefined, 'Discount'],
    ['keeps an empty dictionary text', 'cart.total', undefined, ''],
    [
      'gives an unknown key itself',
      'cart.issue.SOMETHING_NEW',
      undefined,
      'cart.issue.SOMETHING_NEW',
    ],
    ['ignores inherited object members', 'constructor', undefined, 'constructor'],
    ['fills a placeholder', 'cart.items_count', { count: 3 }, '3 items'],
    ['keeps placeholders without parameters', 'orders.order_number', undefined, 'Order {number}'],
    [
      'keeps a placeholder the parameters lack',
      'cart.coupon_error.MIN_ORDER_NOT_MET',
      { code: 'SAVE10' },
      'Minimum order for this coupon is {amount}',
    ],
    ['fills the bare key too', 'no.such.key', { count: 1 }, 'no.such.key'],
  ])('%s', (_case, key, params, expected) => {
    expect(translate(dictionary, FALLBACK_STRINGS, key, params)).toBe(expected);
  });
});

describe('interpolate', () => {
  test.each<[string, string, TranslateParams | undefined, string]>([
    ['without parameters the text is unchanged', 'Hi {name}', undefined, 'Hi {name}'],
    ['every occurrence is filled', '{n} + {n}', { n: 2 }, '2 + 2'],
    ['zero and empty texts are values', '{a}|{b}', { a: 0, b: '' }, '0|'],
    [
      'unknown placeholders stay',
      'Version {version} ({build})',
      { version: '1.2.0' },
      'Version 1.2.0 ({build})',
    ],
    [
      'names are letters, digits and underscores',
      '{a_1} {a-1} { a }',
      { a_1: 'x', 'a-1': 'y', a: 'z' },
      'x {a-1} { a }',
    ],
    ['filled values are not filled again', '{a}', { a: '{b}', b: 'B' }, '{b}'],
    ['inherited members are not parameters', '{toString}', {}, '{toString}'],
  ])('%s', (_case, text, params, expected) => {
    expect(interpolate(text, params)).toBe(expected);
  });
});
