import { Platform as RNPlatform } from 'react-native';
import { appVersion, siteBaseUrl } from '@/config';
import { frameTexts } from '@/i18n/frame_texts';
import { MAX_PAGE_MESSAGE_CHARS } from '@/platform/browser/page_script';
import type { Platform } from '@/platform/types';
import { isShopOrigin } from '@/lib/origin_rule';

// The site bridge: what the shop's own pages may ask of the app through `window.MyVelloraApp`.
// Every message is checked for its origin; a page of another origin gets no answer at all.

export const BRIDGE_VERSION = 1;

export type BridgeRequest =
  | { type: 'getAppInfo' }
  | { type: 'share'; title?: string; text?: string; url?: string }
  | { type: 'setCustomer'; id: string; token?: string }
  | { type: 'clearCustomer' }
  | { type: 'requestReview' };

export type BridgeResult =
  | { version: string; platform: string; bridgeVersion: number }
  | { outcome: 'shared' | 'dismissed' }
  | { customer: string; verified: boolean }
  | { customer: null }
  | { requested: boolean };

export type BridgeError =
  'bad-request' | 'unsupported-version' | 'unknown-type' | 'bad-payload' | 'failed' | 'busy';

type Envelope = { id: number; type: string; payload: Record<string, unknown> };
type Answer = { myVellora: 1; id: number } & (
  { ok: true; result: BridgeResult } | { ok: false; error: BridgeError }
);

const MAX_TEXT = 2000;
const MAX_URL = 2048;
// the push service's external ids: printable, no spaces
const CUSTOMER_ID = /^[\x21-\x7e]{1,128}$/;
// a signed token in the compact form: header, claims and signature, each base64url
const COMPACT_TOKEN = /^[\w-]+\.([\w-]+)\.[\w-]+$/;
const MAX_TOKEN = 4096;

class Refusal extends Error {
  constructor(
    readonly code: BridgeError,
    readonly reason: string,
  ) {
    super(reason);
  }
}

function envelopeOf(data: string): Envelope {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    throw new Refusal('bad-request', 'not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal('bad-request', 'not an object');
  }
  const { myVellora, id, type, payload = {} } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(id) || (id as number) < 0) throw new Refusal('bad-request', 'no id');
  if (myVellora !== BRIDGE_VERSION) {
    throw new Refusal('unsupported-version', `version ${String(myVellora).slice(0, 20)}`);
  }
  if (typeof type !== 'string') throw new Refusal('bad-request', 'no type');
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Refusal('bad-payload', 'payload is not an object');
  }
  return { id: id as number, type, payload: payload as Record<string, unknown> };
}

function optionalText(payload: Record<string, unknown>, key: string, max: number) {
  const value = payload[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > max) {
    throw new Refusal('bad-payload', `${key} is not a text of at most ${max} characters`);
  }
  return value === '' ? undefined : value;
}

/** The request a message stands for; a Refusal says why there is none. */
export function requestOf(type: string, payload: Record<string, unknown>): BridgeRequest {
  switch (type) {
    case 'getAppInfo':
    case 'clearCustomer':
    case 'requestReview':
      return { type };
    case 'share': {
      const title = optionalText(payload, 'title', MAX_TEXT);
      const text = optionalText(payload, 'text', MAX_TEXT);
      const url = optionalText(payload, 'url', MAX_URL);
      if (url !== undefined && !/^https?:\/\//i.test(url)) {
        throw new Refusal('bad-payload', 'url is not a web address');
      }
      if (title === undefined && text === undefined && url === undefined) {
        throw new Refusal('bad-payload', 'nothing to share');
      }
      return { type, title, text, url };
    }
    case 'setCustomer': {
      const { id } = payload;
      if (typeof id !== 'string' || !CUSTOMER_ID.test(id)) {
        throw new Refusal('bad-payload', 'id is not 1 to 128 printable characters');
      }
      const { token } = payload;
      if (token === undefined) return { type, id };
      return { type, id, token: identityToken(token, id) };
    }
    default:
      throw new Refusal('unknown-type', `type ${type.slice(0, 40)}`);
  }
}

/**
 * The push service's identity token for `id`, as the shop's server signed it. The app cannot check
 * the signature (the service does); it refuses what cannot be one, or one for another customer.
 */
function identityToken(token: unknown, id: string): string {
  const claims =
    typeof token === 'string' && token.length <= MAX_TOKEN ? COMPACT_TOKEN.exec(token)?.[1] : null;
  if (claims == null) throw new Refusal('bad-payload', 'token is not a signed token');
  let subject: unknown;
  try {
    const base64 = claims.replace(/-/g, '+').replace(/_/g, '/');
    const json = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    subject = (JSON.parse(json) as { identity?: { external_id?: unknown } } | null)?.identity
      ?.external_id;
  } catch {
    throw new Refusal('bad-payload', 'token claims are not readable');
  }
  if (subject !== id) throw new Refusal('bad-payload', 'token is for another customer');
  return token as string;
}

/** The bridge of one home screen: answers the shop's pages, refuses everything else. */
export class SiteBridge {
  private reviewAsked = false;
  private sharing = false;

  constructor(private readonly platform: Platform) {}

  /**
   * The answer to one message of the page script, or null when the sender gets none: another
   * origin, a message too large to read or without an id. Never throws.
   */
  async handle(origin: string | undefined, data: string): Promise<string | null> {
    if (!isShopOrigin(origin, siteBaseUrl)) {
      this.refuse(`origin ${String(origin).slice(0, 100)} is not the shop's`);
      return null;
    }
    if (data.length > MAX_PAGE_MESSAGE_CHARS) {
      this.refuse(`message of ${data.length} characters`);
      return null;
    }
    let envelope: Envelope;
    try {
      envelope = envelopeOf(data);
    } catch (e) {
      const refusal = e as Refusal;
      this.refuse(refusal.reason);
      const id = idOf(data);
      return id === undefined ? null : answer({ myVellora: 1, id, ok: false, error: refusal.code });
    }
    const { id } = envelope;
    try {
      const result = await this.run(requestOf(envelope.type, envelope.payload));
      return answer({ myVellora: 1, id, ok: true, result });
    } catch (e) {
      if (e instanceof Refusal) {
        this.refuse(`${envelope.type}: ${e.reason}`);
        return answer({ myVellora: 1, id, ok: false, error: e.code });
      }
      this.refuse(`${envelope.type} failed: ${String(e).slice(0, 200)}`);
      return answer({ myVellora: 1, id, ok: false, error: 'failed' });
    }
  }

  private async run(request: BridgeRequest): Promise<BridgeResult> {
    const { platform } = this;
    switch (request.type) {
      case 'getAppInfo':
        return { version: appVersion, platform: RNPlatform.OS, bridgeVersion: BRIDGE_VERSION };
      case 'share': {
        // one sheet at a time, as the system shows them
        if (this.sharing) throw new Refusal('busy', 'a share sheet is open');
        this.sharing = true;
        try {
          const { title, text, url } = request;
          const content = { title, text, url };
          const texts = frameTexts(platform);
          const outcome = await platform.share.share(content, {
            title: texts.shareTitle,
            copy: texts.shareCopy,
            copied: texts.shareCopied,
            cancel: texts.shareCancel,
          });
          return { outcome };
        } finally {
          this.sharing = false;
        }
      }
      case 'setCustomer': {
        const { verified } = await platform.push.login(request.id, request.token);
        return { customer: request.id, verified };
      }
      case 'clearCustomer':
        await platform.push.logout();
        return { customer: null };
      case 'requestReview': {
        // the system limits how often its prompt shows; the app asks at most once per run
        if (this.reviewAsked) return { requested: false };
        this.reviewAsked = true;
        if (!(await platform.review.isAvailable())) {
          this.reviewAsked = false;
          return { requested: false };
        }
        await platform.review.request();
        return { requested: true };
      }
    }
  }

  private refuse(reason: string): void {
    this.platform.print.log(`Site bridge refused a message: ${reason}`);
  }
}

const answer = (a: Answer): string => JSON.stringify(a);

/** The id of a message that is otherwise unreadable, so that the shop still hears why. */
function idOf(data: string): number | undefined {
  try {
    const id = (JSON.parse(data) as { id?: unknown } | null)?.id;
    return Number.isSafeInteger(id) && (id as number) >= 0 ? (id as number) : undefined;
  } catch {
    return undefined;
  }
}
