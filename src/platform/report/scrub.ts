// A report carries no shopper data beyond what finding a fault needs: addresses keep their
// origin and path, never a query (search words, order ids, tokens) or a fragment.

const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>()]+/gi;

/** `https://shop/cart/?order=7#pay` as `https://shop/cart/`; a text that is no URL as it is. */
export function scrubUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return value.replace(/[?#].*$/s, '');
  }
  // an app scheme's "host" is the first part of its path (<scheme>://section/page/)
  const origin = url.origin !== 'null' ? url.origin : `${url.protocol}//${url.host}`;
  return `${origin}${url.pathname}`;
}

/** Every address inside a text (an error message, a console line) scrubbed. */
export function scrubText(text: string): string {
  return text.replace(URL_IN_TEXT, (url) => scrubUrl(url));
}

type Data = Record<string, unknown>;

/** A breadcrumb's or context's values: texts scrubbed, nested objects too. */
function scrubData<T extends Data>(data: T, depth = 0): T {
  const out: Data = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') out[key] = scrubText(value);
    else if (value && typeof value === 'object' && !Array.isArray(value) && depth < 3) {
      out[key] = scrubData(value as Data, depth + 1);
    } else out[key] = value;
  }
  return out as T;
}

export type ScrubbableBreadcrumb = { message?: string; data?: Data };

export function scrubBreadcrumb<B extends ScrubbableBreadcrumb>(breadcrumb: B): B {
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined ? { message: scrubText(breadcrumb.message) } : {}),
    ...(breadcrumb.data ? { data: scrubData(breadcrumb.data) } : {}),
  };
}

export type ScrubbableEvent = {
  message?: string;
  request?: { url?: string; query_string?: unknown; cookies?: unknown; headers?: unknown };
  exception?: { values?: Array<{ value?: string }> };
  breadcrumbs?: ScrubbableBreadcrumb[];
  extra?: Data;
};

/** The event as it may leave the phone. */
export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  const { request, ...rest } = event;
  return {
    ...rest,
    ...(event.message !== undefined ? { message: scrubText(event.message) } : {}),
    ...(request ? { request: request.url ? { url: scrubUrl(request.url) } : {} } : {}),
    ...(event.exception
      ? {
          exception: {
            ...event.exception,
            values: event.exception.values?.map((v) =>
              v.value !== undefined ? { ...v, value: scrubText(v.value) } : v,
            ),
          },
        }
      : {}),
    ...(event.breadcrumbs ? { breadcrumbs: event.breadcrumbs.map(scrubBreadcrumb) } : {}),
    ...(event.extra ? { extra: scrubData(event.extra) } : {}),
  } as E;
}
