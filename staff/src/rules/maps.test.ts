/*
 * Checks the address lines and the maps link built from them, using one sample address whose
 * street contains an ampersand.
 */
import { describe, expect, it } from 'vitest';
import { addressLines, mapsLink } from './maps.ts';

describe('addresses', () => {
  const address = {
    label: 'Home',
    line1: '12 MG Road, Flat 4 & 5',
    landmark: 'Near the temple',
    city: 'Pune',
    pincode: '411001',
  };

  it('opens a maps search for the street, landmark, city and PIN, encoded, without the label', () => {
    // Parsing the link back proves the encoding: a bare "&" in "Flat 4 & 5" would end the query
    // parameter early.
    const url = new URL(mapsLink(address));
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.get('query')).toBe(
      '12 MG Road, Flat 4 & 5, Near the temple, Pune 411001',
    );
  });

  it('leaves out a missing or blank landmark', () => {
    expect(addressLines({ ...address, landmark: null })).toEqual([
      '12 MG Road, Flat 4 & 5',
      'Pune 411001',
    ]);
    // Two spaces trim to nothing, so only street and city remain.
    expect(addressLines({ ...address, landmark: '  ' })).toHaveLength(2);
  });
});
