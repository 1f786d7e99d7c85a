import type { Address } from '@/core/api';

import { addressTitle, defaultAddressOf, fullAddressLine, shortAddress } from './rules';

function address(fields: Partial<Address>): Address {
  return {
    id: '1',
    label: null,
    line1: '12 MG Road',
    landmark: null,
    city: 'Delhi',
    pincode: '110001',
    is_default: false,
    ...fields,
  };
}

describe('defaultAddressOf', () => {
  const home = address({ id: '1' });
  const work = address({ id: '2', is_default: true });
  const shop = address({ id: '3', is_default: true });

  test.each([
    ['a missing book', undefined, undefined],
    ['an empty book', [], undefined],
    ['a book with no flag', [home, address({ id: '9' })], home],
    ['a book with two flags', [home, work, shop], work],
  ])('%s', (_case, book, expected) => {
    expect(defaultAddressOf(book)).toBe(expected);
  });
});

describe('shortAddress', () => {
  test.each([
    ['no address', undefined, ''],
    ['line1 with blanks and a pincode', address({ line1: '  12 MG Road  ' }), '12 MG Road, 110001'],
    ['an empty pincode', address({ line1: ' 12 MG Road ', pincode: '' }), '12 MG Road'],
    [
      'a pincode that is not text',
      address({ pincode: undefined as unknown as string }),
      '12 MG Road',
    ],
    ['both blank', address({ line1: '  ', pincode: '' }), ''],
  ])('%s', (_case, value, expected) => {
    expect(shortAddress(value)).toBe(expected);
  });
});

describe('the address card', () => {
  test.each([
    [
      'every part, untrimmed',
      address({ label: 'Home', line1: 'Flat 4 ', landmark: 'Near the park' }),
      'Flat 4 , Near the park, Delhi, 110001',
      'Home',
    ],
    [
      'no landmark and no label',
      address({ landmark: null, label: '' }),
      '12 MG Road, Delhi, 110001',
      '12 MG Road',
    ],
  ])('%s', (_case, value, line, title) => {
    expect(fullAddressLine(value)).toBe(line);
    expect(addressTitle(value)).toBe(title);
  });
});
