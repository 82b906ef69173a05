import parts, { type MenuDocument } from '../../config/shop_profile_parts';
import { putMenuDocumentInEffect } from '@/lib/menu_document_in_effect';
import { isShopOrigin } from '@/lib/origin_rule';
import type { Platform } from '@/platform/types';

/** The preference holding the last good copy, as JSON text. */
export const MENU_DOCUMENT_KEY = 'menuDocument';
/** Larger documents are stopped while they arrive. */
export const MENU_DOCUMENT_MAX_BYTES = 64 * 1024;
/** A document not read whole by then is given up. */
export const MENU_DOCUMENT_TIME_LIMIT_MS = 10_000;

export type MenuDocumentRules = {
  /** whether the app carries an icon of that name (assets/icon/) */
  icons: (icon: string) => boolean;
  /** the app's own scheme, which no link list may hand over */
  scheme: string;
};

export type MenuDocumentSettings = {
  siteBaseUrl: string;
  /** the profile's path of the document, '' or absent when it names none */
  profilePath: string | undefined;
  rules: MenuDocumentRules;
};

/** What a fetch came to; every outcome but `kept` leaves the device as it was. */
export type MenuDocumentOutcome = 'off' | 'kept' | 'unchanged' | 'refused';

class Refusal extends Error {}

const bytesOf = (text: string) => new TextEncoder().encode(text).byteLength;

/**
 * The shop's menu document: the copy kept on the device is read at start-up and shows for the
 * whole run; the shop's current one is fetched after the first screen and, when good, kept for the
 * next start. A document that is bad, too large, slow, unreachable or of another origin changes
 * nothing, and its refusal is one console line.
 */
export class MenuDocumentKeeper {
  private readonly address: { url: string } | { refused: string } | null;

  constructor(
    private readonly platform: Pick<Platform, 'prefs' | 'shopDocuments' | 'print'>,
    private readonly settings: MenuDocumentSettings,
  ) {
    this.address = this.documentAddress();
  }

  // the profile's path, else the preview's; a path of the shop, never an address of its own
  private documentAddress() {
    const path = this.settings.profilePath || this.platform.shopDocuments.previewMenuDocument();
    if (!path) return null;
    if (!parts.SHOP_PATH.test(path)) {
      return { refused: `${JSON.stringify(path)} is not a path of the shop` };
    }
    return { url: this.settings.siteBaseUrl + path };
  }

  private check(raw: unknown, source: string): MenuDocument {
    return parts.checkMenuDocument(raw, source, this.settings.rules);
  }

  /**
   * Start-up, beside the introduction flag: puts the kept copy in effect for the run, checked
   * again (this app may carry other icons than the one that kept it). Never fails: a bad copy or
   * an unreadable store leaves the profile's menus.
   */
  async loadKept(): Promise<void> {
    let document: MenuDocument | null = null;
    try {
      const text = await (await this.platform.prefs.getInstance()).getText(MENU_DOCUMENT_KEY);
      if (text !== undefined) document = this.check(JSON.parse(text), 'kept menu document');
    } catch (error) {
      this.platform.print.log(`Kept menu document not used, the profile's menus show: ${error}`);
    }
    putMenuDocumentInEffect(document);
  }

  /** After the first screen: the shop's document, kept for the next start when it is good. */
  async refresh(): Promise<MenuDocumentOutcome> {
    const address = this.address;
    if (address === null) return 'off';
    try {
      if ('refused' in address) throw new Refusal(address.refused);
      const document = this.check(await this.read(address.url), `menu document ${address.url}`);
      const text = JSON.stringify(document);
      const store = await this.platform.prefs.getInstance();
      if ((await store.getText(MENU_DOCUMENT_KEY)) === text) return 'unchanged';
      await store.setText(MENU_DOCUMENT_KEY, text);
      this.platform.print.log('Menu document kept: it shows from the next start');
      return 'kept';
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.platform.print.log(`Menu document refused, nothing changes: ${reason}`);
      return 'refused';
    }
  }

  private async read(url: string): Promise<unknown> {
    const abort = new AbortController();
    let stoppedFor: string | null = null;
    const stop = (why: string) => {
      stoppedFor ??= why;
      abort.abort(new Refusal(why));
    };
    const timer = setTimeout(
      () => stop(`no whole answer within ${MENU_DOCUMENT_TIME_LIMIT_MS / 1000} s`),
      MENU_DOCUMENT_TIME_LIMIT_MS,
    );
    const tooLarge = `larger than ${MENU_DOCUMENT_MAX_BYTES} bytes`;
    let reply;
    try {
      reply = await this.platform.shopDocuments.get(url, {
        signal: abort.signal,
        onBytes: (received) => {
          if (received > MENU_DOCUMENT_MAX_BYTES) stop(tooLarge);
        },
      });
    } catch (error) {
      throw stoppedFor !== null ? new Refusal(stoppedFor) : new Refusal(`unreachable: ${error}`);
    } finally {
      clearTimeout(timer);
    }
    // a runtime that reports no progress: the whole text, measured once it is in
    if (bytesOf(reply.text) > MENU_DOCUMENT_MAX_BYTES) throw new Refusal(tooLarge);
    if (reply.url !== '' && !isShopOrigin(reply.url, this.settings.siteBaseUrl)) {
      throw new Refusal(`answered from another origin (${reply.url})`);
    }
    if (reply.status !== 200) throw new Refusal(`answered ${reply.status}`);
    try {
      return JSON.parse(reply.text);
    } catch {
      throw new Refusal('not JSON');
    }
  }
}
