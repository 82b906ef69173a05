// Stand-in of the project's ExternalApps native module (modules/external-apps) on an Android
// phone with the given activities. As the Kotlin side does: `openBrowsable` takes a text (the
// module's argument conversion refuses anything else), answers later, parses `intent:` links,
// drops the component and selector they name, refuses local files and content providers, and
// starts only an activity that is browsable for the link's scheme (and of the package the intent
// names, when it names one).
import { codedError } from './dns_lookup';
import type { NativeExternalApps } from '@/platform/launcher/native_launcher';

/** One activity of an installed app that takes view intents of `scheme`. */
export type Activity = {
  packageName: string;
  className: string;
  scheme: string;
  /** declares the browsable category: links of web pages may start it */
  browsable: boolean;
};

/** The intent as the module would send it. */
export type SentIntent = {
  data: string;
  packageName: string | null;
  component: string | null;
  selector: boolean;
  categories: string[];
};

const REFUSED = new Set(['file', 'content']);
const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? null;

/** `Intent.parseUri(url, URI_INTENT_SCHEME)` for the fields the module reads; null when it throws. */
function parseIntentUri(url: string): Omit<SentIntent, 'categories'> | null {
  const hash = url.indexOf('#Intent;');
  if (hash < 0 || !url.endsWith(';end')) return null;
  const body = url.slice('intent:'.length, hash);
  const fields = url.slice(hash + '#Intent;'.length, -';end'.length).split(';');
  const sel = fields.indexOf('SEL');
  const own = sel < 0 ? fields : fields.slice(0, sel);
  const value = (key: string) => {
    const f = own.find((x) => x.startsWith(`${key}=`));
    return f === undefined ? null : decodeURIComponent(f.slice(key.length + 1));
  };
  const scheme = value('scheme');
  return {
    data: scheme === null ? body : `${scheme}:${body}`,
    packageName: value('package'),
    component: value('component'),
    selector: sel >= 0,
  };
}

export function externalAppsStandIn(activities: readonly Activity[]) {
  /** what the module sent to the system, in order, whether or not an app took it */
  const sent: SentIntent[] = [];
  /** the activities started */
  const started: Activity[] = [];
  let loads = 0;

  const module: NativeExternalApps = {
    openBrowsable(url: string) {
      if (typeof url !== 'string') {
        return Promise.reject(codedError('ERR_ARGUMENT_CAST', 'url must be a String'));
      }
      return new Promise((resolve) =>
        setTimeout(() => {
          const parsed = /^intent:/i.test(url)
            ? parseIntentUri(url)
            : { data: url, packageName: null, component: null, selector: false };
          const scheme = parsed === null ? null : schemeOf(parsed.data);
          if (parsed === null || (scheme !== null && REFUSED.has(scheme))) {
            resolve(false);
            return;
          }
          // the hardening: browsable, no component, no selector
          const intent: SentIntent = {
            ...parsed,
            component: null,
            selector: false,
            categories: ['android.intent.category.BROWSABLE'],
          };
          sent.push(intent);
          const match = activities.find(
            (a) =>
              a.browsable &&
              a.scheme === scheme &&
              (intent.packageName === null || a.packageName === intent.packageName),
          );
          if (match) started.push(match);
          resolve(match !== undefined);
        }, 0),
      );
    },
  };
  return {
    load: (): NativeExternalApps => {
      loads++;
      return module;
    },
    sent,
    started,
    get loads() {
      return loads;
    },
  };
}
