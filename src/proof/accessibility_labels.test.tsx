import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { textsFor, type FrameLanguage } from '@/i18n/frame_texts';
import { bottomMenuItems, floatingMenuItems } from '@/model/menu';
import { settle, startShop, stopApp } from './app_harness';

afterEach(stopApp);

/** Every name the frame gives assistive technology on screen now (the fake banner's is its own). */
function labelsShown(): string[] {
  const labels = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.testID !== 'banner-slot' &&
      (typeof node.props.accessibilityLabel === 'string' ||
        typeof node.props['aria-label'] === 'string'),
  ).map((node) => (node.props.accessibilityLabel ?? node.props['aria-label']) as string);
  return [...new Set(labels)];
}

// the menus' titles are the shop's Russian section names in both languages
const MENU_TITLES = [...bottomMenuItems(), ...floatingMenuItems()].map((m) => m.title);

async function homeWithEverythingOpen(language: FrameLanguage): Promise<FakePlatform> {
  const platform = createFakePlatform();
  platform.locale.tags = [language === 'ru' ? 'ru-RU' : 'en-US'];
  await startShop(platform);
  // a load under way, the dial open and the exit dialog up
  await act(async () => platform.browser.views.at(-1)?.fire.progress(0.4));
  // the dial's own button comes first, its entries after it
  fireEvent.press(within(screen.getByTestId('speed-dial')).getAllByRole('button')[0]!);
  await act(async () => void platform.systemUi.pressBack());
  await settle();
  return platform;
}

describe.each<FrameLanguage>(['ru', 'en'])('in %s', (language) => {
  const texts = textsFor(language);

  it('every label the frame sets is one of its texts in that language', async () => {
    await homeWithEverythingOpen(language);
    const shown = labelsShown();
    expect(shown).toEqual(
      expect.arrayContaining([texts.dialogDismiss, texts.dialMenu, texts.pageLoading]),
    );
    const allowed = new Set([...Object.values(texts), ...MENU_TITLES]);
    expect(shown.filter((label) => !allowed.has(label))).toEqual([]);
  });
});

it('the labels differ between the languages', () => {
  for (const key of ['dialogDismiss', 'dialMenu', 'pageLoading', 'adClose'] as const)
    expect(textsFor('ru')[key]).not.toBe(textsFor('en')[key]);
});
