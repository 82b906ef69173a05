import {
  nativePageMessageOf,
  newPageToken,
  pageAnswerScript,
  PAGE_MESSAGE_KEY,
} from './page_script';

const TOKEN = 'a1b2c3';
const envelope = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe('nativePageMessageOf', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'the page script with the token',
      envelope({ token: TOKEN, [PAGE_MESSAGE_KEY]: '{"id":1}' }),
      '{"id":1}',
    ],
    ['a sub-frame without the token', envelope({ [PAGE_MESSAGE_KEY]: '{"id":1}' }), undefined],
    ['a wrong token', envelope({ token: 'guess', [PAGE_MESSAGE_KEY]: '{}' }), undefined],
    [
      'a message that is no text',
      envelope({ token: TOKEN, [PAGE_MESSAGE_KEY]: { id: 1 } }),
      undefined,
    ],
    ["the page's own messages", 'hello', undefined],
    ['broken JSON naming the key', `{"${PAGE_MESSAGE_KEY}":`, undefined],
    ['no text at all', 42, undefined],
    [
      'a huge envelope',
      envelope({ token: TOKEN, [PAGE_MESSAGE_KEY]: 'x'.repeat(40_000) }),
      undefined,
    ],
  ])('%s', (_, data, message) => {
    expect(nativePageMessageOf(data, TOKEN)).toBe(message);
  });
});

it('a token is the 16 bytes of its source, as 32 hex digits', () => {
  const fill = (bytes: Uint8Array) => bytes.forEach((_, i) => (bytes[i] = i * 17));
  expect(newPageToken(fill)).toBe('00112233445566778899aabbccddeeff');
});

it('an answer script carries its data as one quoted text and checks the origin first', () => {
  const script = pageAnswerScript('https://shop.example', '{"x":"</script><b>\\"\'"}');
  expect(script).toContain('window.location.origin !== "https://shop.example"');
  expect(script).toContain(JSON.stringify('{"x":"</script><b>\\"\'"}'));
  expect(script.indexOf('location.origin')).toBeLessThan(script.indexOf('receive('));
});
