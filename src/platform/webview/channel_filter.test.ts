// Which messages the payment frame's listener takes.
import { describe, expect, it } from 'vitest';
import { acceptChannelMessage, pageAddress } from './channel_filter';

/**
 * The filter compares windows by identity, so two empty objects are enough to play two different
 * windows.
 */
const frame = {} as MessageEventSource;
const other = {} as MessageEventSource;
const filter = { source: frame, origin: 'https://web.example.my', channel: 'ZORVWB' };

describe('acceptChannelMessage', () => {
  it.each<[string, Partial<MessageEvent>, string | undefined]>([
    ['our frame, origin and channel', { source: frame, origin: 'https://web.example.my', data: { channel: 'ZORVWB', message: '{"a":1}' } }, '{"a":1}'],
    ['another frame', { source: other, origin: 'https://web.example.my', data: { channel: 'ZORVWB', message: 'x' } }, undefined],
    ['another origin', { source: frame, origin: 'https://evil.example', data: { channel: 'ZORVWB', message: 'x' } }, undefined],
    ['an opaque origin', { source: frame, origin: 'null', data: { channel: 'ZORVWB', message: 'x' } }, undefined],
    ['another channel', { source: frame, origin: 'https://web.example.my', data: { channel: 'ZORVMB', message: 'x' } }, undefined],
    ['a message that is no text', { source: frame, origin: 'https://web.example.my', data: { channel: 'ZORVWB', message: { a: 1 } } }, undefined],
    ['a bare text', { source: frame, origin: 'https://web.example.my', data: 'x' }, undefined],
  ])('%s', (_name, event, text) => {
    // The neutral defaults make a complete event and the row is spread last, so each row's own
    // fields win over them.
    expect(acceptChannelMessage({ source: null, origin: '', data: null, ...event }, filter)).toBe(text);
  });

  it('takes nothing before the frame has a window', () => {
    // Both sources are null here and would compare equal, so only the filter's explicit null check
    // keeps this otherwise matching message out.
    expect(
      acceptChannelMessage({ source: null, origin: filter.origin, data: { channel: 'ZORVWB', message: 'x' } }, { ...filter, source: null }),
    ).toBeUndefined();
  });
});

describe('pageAddress', () => {
  it('names the media type and encodes the page', () => {
    // The # has to become %23, or the browser would read the rest of the page as a fragment. The é
    // turns into its two UTF-8 bytes, which is why the charset is named, and encodeURIComponent
    // leaves apostrophes as they are.
    expect(pageAddress("<p a='1'>é#</p>")).toBe("data:text/html;charset=utf-8,%3Cp%20a%3D'1'%3E%C3%A9%23%3C%2Fp%3E");
  });
});
