import { shareLinkingStandIn } from '../../../test/stand_ins/react_native_share_linking';
import { linking } from './linking';

beforeEach(() => shareLinkingStandIn.install());
afterEach(() => jest.restoreAllMocks());

it('gives the link that started the app, or none', async () => {
  await expect(linking.initialUrl()).resolves.toBeNull();
  shareLinkingStandIn.initialUrl = 'myvellora://catalog/';
  await expect(linking.initialUrl()).resolves.toBe('myvellora://catalog/');
});

it('hears links while running until its removal', () => {
  const heard: string[] = [];
  const remove = linking.addUrlListener((url) => heard.push(url));
  shareLinkingStandIn.open('https://shop.example/a');
  remove();
  remove();
  shareLinkingStandIn.open('https://shop.example/b');
  expect(heard).toEqual(['https://shop.example/a']);
  expect(shareLinkingStandIn.urlListenerCount).toBe(0);
});
