import type { ImageSourcePropType } from 'react-native';
import intro1 from '../../assets/icon/intro_1.png';
import intro2 from '../../assets/icon/intro_2.png';
import intro3 from '../../assets/icon/intro_3.png';
import type { App } from '@/app/app';
import { ConnectivityState } from '@/platform/connectivity/types';
import { HOME_ROUTE } from '@/routes';
import { ScreenBuilds } from '@/provider/screen_builds';
import { shopProfile } from '@/lib/shop_profile';
import { unawaited } from '@/lib/unawaited';
import { CheckInternet } from '@/utils/connectivity_status';
import { easeInOut, PageController } from '@/widget/paged_view';

/** The part of the route stack the introduction needs: it opens the shop on top of itself. */
export type RouteStack = { push(route: typeof HOME_ROUTE): void };

export const SLIDE_DURATION_MS = 400;

// the bundler needs static requires: a slide's picture name maps to its rendered file
const SLIDE_PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  intro_1: intro1,
  intro_2: intro2,
  intro_3: intro3,
};

/** The picture assets/icon/<name>.png of a slide. */
export function slidePicture(name: string): ImageSourcePropType {
  const picture = SLIDE_PICTURES[name];
  if (picture === undefined) throw new Error(`no slide picture "${name}"`);
  return picture;
}

/** The introduction's state: created with the screen, lives as long as it. */
export class OnBoardingPageState {
  currentPage = 0;
  donePage = 0;
  pageCount = 3;
  statusText = CheckInternet.textOf(ConnectivityState.none);
  readonly slideController = new PageController(0);
  // the slides of the shop's profile
  readonly introImages: readonly ImageSourcePropType[] = shopProfile.slides.map((s) =>
    slidePicture(s.picture),
  );
  readonly introTitles: readonly string[] = shopProfile.slides.map((s) => s.title);
  readonly introTexts: readonly string[] = shopProfile.slides.map((s) => s.text);

  private created = false;

  private readonly platform: App['platform'];

  /** the screen's rebuilds */
  readonly builds = new ScreenBuilds();

  constructor(private readonly app: App) {
    this.platform = app.platform;
  }

  private rebuild(): void {
    this.builds.rebuild();
  }

  /** Runs once per screen, however often the toolkit repeats the mount. */
  initState(): void {
    if (this.created) return;
    this.created = true;
    // loaded so the network has it ready; this screen never shows it
    unawaited(this.platform.errors, this.app.onboardingBanner.bannerAd().load());
  }

  readonly onPageChanged = (page: number): void => {
    this.donePage = page;
    this.currentPage = page;
    this.rebuild();
  };

  onDone(navigation: RouteStack): void {
    this.platform.devLog.log(`===>${this.donePage}`);
    this.platform.devLog.log(`===>${this.pageCount}`);
    if (this.donePage === 2) {
      this.onIntroEnd(navigation);
      return;
    }
    // donePage follows only the page report, so quick presses aim at the same slide
    this.slideController.animateToPage(this.donePage + 1, SLIDE_DURATION_MS, easeInOut);
  }

  onSkip(navigation: RouteStack): void {
    this.onIntroEnd(navigation);
  }

  onIntroEnd(navigation: RouteStack): void {
    unawaited(
      this.platform.errors,
      this.app.checkInternet.initConnectivity().then((text) => {
        this.statusText = text;
        this.rebuild();
        this.platform.print.log(this.statusText);
      }),
    );
    unawaited(this.platform.errors, this.saveShareInfo());
    navigation.push(HOME_ROUTE);
  }

  async saveShareInfo(): Promise<void> {
    const prefs = await this.platform.prefs.getInstance();
    await prefs.setBool('intro', true);
  }
}
