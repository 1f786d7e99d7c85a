import { apiBaseFrom, originOf, setApiBaseForTesting } from './base';
import { imageUrl } from './imageUrl';

describe('the API base URL', () => {
  test.each<[string | undefined, string | null, string]>([
    ['https://shop.example/api', null, 'https://shop.example/api'],
    ['https://shop.example/api///', null, 'https://shop.example/api'],
    ['  https://shop.example/api/ ', 'https://page.example', 'https://shop.example/api'],
    [undefined, 'http://localhost:8080', 'http://localhost:8080/api'],
    ['', 'http://localhost:8080', 'http://localhost:8080/api'],
  ])('configured %p on a page at %p gives %p', (configured, page, expected) => {
    expect(apiBaseFrom(configured, page)).toBe(expected);
  });

  test.each([
    ['https://shop.example/api', 'https://shop.example'],
    ['https://shop.example/v1/api', 'https://shop.example/v1'],
    ['https://shop.example/backend', 'https://shop.example/backend'],
    ['https://shop.example/api/api', 'https://shop.example/api'],
  ])('the server origin of %p is %p', (base, origin) => {
    expect(originOf(base)).toBe(origin);
  });
});

describe('imageUrl', () => {
  beforeAll(() => setApiBaseForTesting('https://shop.example/api/'));
  afterAll(() => setApiBaseForTesting(null));

  test.each<[string | null | undefined, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['media/milk.jpg', 'https://shop.example/media/milk.jpg'],
    ['/media/milk.jpg', 'https://shop.example/media/milk.jpg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTPS://CDN.EXAMPLE/A.PNG', 'HTTPS://CDN.EXAMPLE/A.PNG'],
    ['Http://cdn.example/a.png', 'Http://cdn.example/a.png'],
    ['httpsfoo.png', 'https://shop.example/httpsfoo.png'],
  ])('%p gives %p', (path, expected) => {
    expect(imageUrl(path)).toBe(expected);
  });

  test.each<[number, string]>([
    [1, 'https://shop.example/media/pictures/0123456789abcdef01234567.webp'],
    [1.5, 'https://shop.example/media/pictures/0123456789abcdef01234567@2x.webp'],
    [2, 'https://shop.example/media/pictures/0123456789abcdef01234567@2x.webp'],
    [2.625, 'https://shop.example/media/pictures/0123456789abcdef01234567@3x.webp'],
    [4, 'https://shop.example/media/pictures/0123456789abcdef01234567@3x.webp'],
  ])('an uploaded picture on a screen of pixel ratio %p is asked for at %p', (ratio, expected) => {
    expect(imageUrl('/media/pictures/0123456789abcdef01234567.webp', ratio)).toBe(expected);
  });
});
