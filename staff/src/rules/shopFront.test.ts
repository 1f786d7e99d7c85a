/*
 * Checks how the banner and coupon forms become API bodies, parsing the results with the
 * contract's own schemas, and how refused fields are reported under the form's names.
 */
import { BannerBody, CouponBody } from '@velmora/contract/staffShopFront';
import { describe, expect, it } from 'vitest';
import {
  bannerBody,
  bannerForm,
  couponBody,
  couponForm,
  fieldsToCheck,
  fromLocalInput,
  toLocalInput,
} from './shopFront.ts';

describe('the shop front forms', () => {
  it('reads a local date and time back as the same moment', () => {
    // Only the round trip is compared, so the test needs no fixed time zone.
    const moment = fromLocalInput('2026-10-20T18:30');
    expect(moment).not.toBeNull();
    expect(toLocalInput(moment)).toBe('2026-10-20T18:30');
    expect([fromLocalInput(''), fromLocalInput('soon'), toLocalInput(null)]).toEqual([
      null,
      null,
      '',
    ]);
  });

  it('turns filled forms into bodies the API accepts, and empty fields into none', () => {
    const banner = bannerBody({
      ...bannerForm(),
      title: 'Diwali',
      target_kind: 'search',
      target_value: 'diya',
    });
    expect(BannerBody.parse(banner)).toMatchObject({
      title: 'Diwali',
      subtitle: null,
      light_colour: null,
      target: { kind: 'search', value: 'diya' },
      starts_at: null,
    });
    // The code is typed in lower case, the value is text and the maximum discount is a blank; the
    // body must hold upper case, a number and null.
    const coupon = couponBody({ ...couponForm(), code: 'diwali', value: '15', max_discount: ' ' });
    expect(CouponBody.parse(coupon)).toMatchObject({
      code: 'DIWALI',
      value: 15,
      max_discount: null,
      min_order: 0,
      per_customer_limit: null,
    });
  });

  it('names the fields the API would refuse, by the names of the form', () => {
    const coupon = {
      ...couponForm(),
      code: 'x',
      value: '150',
      starts: '2026-10-20T10:00',
      ends: '2026-10-19T10:00',
    };
    // The end lies a day before the start, and the problem belongs to `ends` alone.
    expect(fieldsToCheck(CouponBody, couponBody(coupon))).toEqual(
      new Set(['code', 'value', 'ends']),
    );
    const banner = {
      ...bannerForm(),
      title: 'Sale',
      light_colour: 'red',
      target_kind: 'search' as const,
    };
    // The body nests the target as kind and value, so the refusal has to be traced back to the
    // form's flat `target_value`.
    expect(fieldsToCheck(BannerBody, bannerBody(banner))).toEqual(
      new Set(['light_colour', 'target_value']),
    );
    // A coupon that passes gives an empty set, not null.
    expect(
      fieldsToCheck(CouponBody, couponBody({ ...couponForm(), code: 'DIWALI', value: '10' })),
    ).toEqual(new Set());
  });
});
