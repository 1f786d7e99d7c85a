/*
 * Checks the address form's rules as plain functions, without rendering anything. The cases follow
 * an address through the form: filtering the typed PIN code, filling the starting values, deciding
 * whether Save is allowed and building the record. Each test varies one of two fixtures, a valid
 * form and a saved address, so the fields it names are the ones that matter.
 */
import type { Address } from '@/core/api';

import {
  addressFormRecord,
  canSaveAddress,
  filterPincode,
  initialFormValues,
  type AddressFormValues,
} from './addressFormRules';

/**
 * Differs from the "Ajmer" and "Kota" used below, so a result shows whether the default or the
 * given city was taken.
 */
const CITY = 'Jaipur';

/**
 * A form that can be saved as it stands; the overrides are spread last, so a case names only what
 * it changes.
 */
const values = (over: Partial<AddressFormValues> = {}): AddressFormValues => ({
  label: '',
  line1: '12 MG Road',
  landmark: '',
  city: CITY,
  pincode: '302001',
  isDefault: true,
  ...over,
});

/**
 * Not the default and without a landmark, so it shows that false is kept for an existing address
 * and that null becomes an empty text.
 */
const saved: Address = {
  id: '7',
  label: 'Work',
  line1: '4 Station Rd',
  landmark: null,
  city: 'Ajmer',
  pincode: '305001',
  is_default: false,
};

describe('filterPincode', () => {
  // Non-digits are dropped before the cut to six: "302-001" keeps its final 1, which cutting first
  // would lose, while "3020019" loses its seventh digit.
  test.each([
    ['302001', '302001'],
    ['302-001', '302001'],
    [' 30 20 01 ', '302001'],
    ['PIN 30a2001', '302001'],
    ['3020019', '302001'],
    ['12345678', '123456'],
    ['abc', ''],
  ])('%j → %j', (typed, kept) => {
    expect(filterPincode(typed)).toBe(kept);
  });
});

describe('initialFormValues', () => {
  test('a new address starts empty in the default city, offered as the default', () => {
    expect(initialFormValues(undefined, CITY)).toEqual({
      label: '',
      line1: '',
      landmark: '',
      city: CITY,
      pincode: '',
      isDefault: true,
    });
  });

  test('an edited address starts from its own values, nulls as empty texts', () => {
    expect(initialFormValues(saved, CITY)).toEqual({
      label: 'Work',
      line1: '4 Station Rd',
      landmark: '',
      city: 'Ajmer',
      pincode: '305001',
      isDefault: false,
    });
  });

  test('only a missing city takes the default; an empty one stays empty', () => {
    expect(initialFormValues({ ...saved, city: '' }, CITY).city).toBe('');
    // The type does not allow a null city, hence the cast; it checks that a missing value is still
    // filled in at run time.
    expect(initialFormValues({ ...saved, city: null as unknown as string }, CITY).city).toBe(CITY);
  });
});

describe('canSaveAddress', () => {
  // Each refused form breaks one condition: a street of spaces only, five digits, or no digits at
  // all.
  test.each([
    [values(), true],
    [values({ line1: '   ' }), false],
    [values({ pincode: '30200' }), false],
    [values({ pincode: '' }), false],
  ])('%j → %s', (form, ok) => {
    expect(canSaveAddress(form)).toBe(ok);
  });
});

describe('addressFormRecord', () => {
  test('trims every text and turns blank label and landmark into null', () => {
    // The tab in the landmark shows that trimming covers all whitespace and not just spaces.
    const form = values({ label: '  ', line1: '  12 MG Road ', landmark: ' \t', city: ' Kota ' });
    expect(addressFormRecord(form, CITY)).toEqual({
      label: null,
      line1: '12 MG Road',
      landmark: null,
      city: 'Kota',
      pincode: '302001',
      is_default: true,
    });
  });

  test('keeps a filled label and landmark, trimmed', () => {
    const record = addressFormRecord(values({ label: ' Home ', landmark: ' Near temple ' }), CITY);
    expect(record).toMatchObject({ label: 'Home', landmark: 'Near temple' });
  });

  test('a city left empty is sent as the default city', () => {
    // Unlike the starting values, where an empty city stays empty, the record replaces a blank
    // one.
    expect(addressFormRecord(values({ city: '   ' }), CITY).city).toBe(CITY);
  });

  test.each([
    [true, false, true],
    [false, false, false],
    [false, true, true], // the first address is always the default
  ])('box ticked %s, toggle hidden %s → is_default %s', (isDefault, hidden, sent) => {
    expect(addressFormRecord(values({ isDefault }), CITY, hidden).is_default).toBe(sent);
  });
});
