import { parseEventFrames } from './eventFrames';

describe('parseEventFrames', () => {
  test.each([
    [
      'a whole event',
      'id: 7\nevent: order\ndata: {"a":1}\n\n',
      [{ event: 'order', id: '7', data: '{"a":1}' }],
      '',
    ],
    ['an unfinished one waits', 'event: order\ndata: {"a"', [], 'event: order\ndata: {"a"'],
    ['comments, retry and empty events are no events', ': keep-alive\n\nretry: 2000\n\n', [], ''],
    [
      'lines of data join, CRLF counts',
      'data: a\r\ndata: b\r\n\r\n',
      [{ event: 'message', data: 'a\nb' }],
      '',
    ],
    [
      'two events and a start',
      'data: 1\n\ndata: 2\n\nda',
      [
        { event: 'message', data: '1' },
        { event: 'message', data: '2' },
      ],
      'da',
    ],
  ])('%s', (_case, text, events, rest) => {
    expect(parseEventFrames(text)).toEqual({ events, rest });
  });
});
