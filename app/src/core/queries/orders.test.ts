import { generateIdempotencyKey } from './orders';

describe('generateIdempotencyKey', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is "order-", the time in base 36, "-" and two 8-digit random parts', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1766400000000);
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.123456789).mockReturnValueOnce(0.5);
    const key = generateIdempotencyKey();
    expect(key).toMatch(/^order-[0-9a-z]{8}-[0-9a-z]{16}$/);
    expect(key.startsWith(`order-${(1766400000000).toString(36)}-`)).toBe(true);
    expect(key).toHaveLength(31);
  });

  test('two keys in the same millisecond differ in their random part', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1766400000000);
    expect(generateIdempotencyKey()).not.toBe(generateIdempotencyKey());
  });
});
