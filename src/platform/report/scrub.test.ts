/*
 * Pins down how addresses are cut, alone and inside a longer text.
 */
import { scrubText, scrubUrl } from './scrub';

type Case = [string, string];

// User and password go but the port stays, and a bare host gains its '/'. '/search/?q=dress' does
// not parse as a URL, so it is simply cut at the '?'.
it.each<Case>([
  ['https://shop.example.com/cart/?order=7&token=abc#pay', 'https://shop.example.com/cart/'],
  ['https://shop.example.com', 'https://shop.example.com/'],
  ['https://user:pw@shop.example.com:8443/a/b?x', 'https://shop.example.com:8443/a/b'],
  ['myvellora://catalog/sale/?utm_source=mail', 'myvellora://catalog/sale/'],
  ['/search/?q=dress', '/search/'],
  ['not a url', 'not a url'],
])('scrubUrl(%s) is %s', (url, expected) => {
  expect(scrubUrl(url)).toBe(expected);
});

it('scrubs every address inside a text and leaves the rest', () => {
  expect(
    scrubText(
      'Load failed (https://shop.example.com/pay/?card=4111) after "myvellora://x/?a=1", code 3',
    ),
  ).toBe('Load failed (https://shop.example.com/pay/) after "myvellora://x/", code 3');
});
