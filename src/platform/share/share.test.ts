import { shareLinkingStandIn } from '../../../test/stand_ins/react_native_share_linking';
import { nativeShareContent } from './native_share_content';
import { share } from './share';

const TEXTS = { title: 'Поделиться', copy: 'c', copied: 'd', cancel: 'e' };

beforeEach(() => shareLinkingStandIn.install());
afterEach(() => jest.restoreAllMocks());

it('opens the sheet with the address in the message on Android, and its title', async () => {
  await expect(
    share.share({ title: 'Пальто', text: 'Смотри', url: 'https://shop.example/p/1' }, TEXTS),
  ).resolves.toBe('shared');
  expect(shareLinkingStandIn.shared).toEqual([
    {
      content: { title: 'Пальто', message: 'Смотри https://shop.example/p/1' },
      options: { dialogTitle: 'Поделиться' },
    },
  ]);
});

it('a title alone still gives the sheet a message, which the library requires', async () => {
  await expect(share.share({ title: 'Пальто' }, TEXTS)).resolves.toBe('shared');
  expect(shareLinkingStandIn.shared[0]!.content.message).toBe('Пальто');
});

it('tells a dismissed sheet where the system says so (iOS)', async () => {
  shareLinkingStandIn.os = 'ios';
  shareLinkingStandIn.dismiss = true;
  await expect(share.share({ url: 'https://shop.example/' }, TEXTS)).resolves.toBe('dismissed');
});

it.each([
  [{ url: 'https://a.b/' }, 'ios', { message: undefined, title: undefined, url: 'https://a.b/' }],
  [{ text: 't' }, 'ios', { message: 't', title: undefined }],
  [{ url: 'https://a.b/' }, 'android', { message: 'https://a.b/', title: undefined }],
])('the content of %j on %s', (content, os, expected) => {
  expect(nativeShareContent(content, os)).toEqual(expected);
});
