/*
 * Builds the description of a download from its address, response headers and link attribute.
 * `downloadRequestOf` is the entry point: it reads the headers, hands Content-Disposition to the
 * parser and the content type to two small readers, then picks a file name. Names from the header,
 * the attribute and the path all pass through `baseName`, so none keeps a folder. Malformed input
 * leaves a field undefined rather than throwing, and no state is kept between calls.
 */
import type { DownloadRequest } from '../types';

/** The response headers a download is described by. */
export type HeaderSource = { get(name: string): string | null };

export type ContentDisposition = { type: string; filename?: string };

/**
 * Returns undefined for a missing header or a blank type. Parameter names match in any case; when
 * one is repeated, the later value replaces the earlier.
 */
export function parseContentDisposition(
  header: string | null | undefined,
): ContentDisposition | undefined {
  if (!header) return undefined;
  const [rawType = '', ...params] = splitParams(header);
  const type = rawType.trim().toLowerCase();
  if (!type) return undefined;
  let plain: string | undefined;
  let extended: string | undefined;
  for (const param of params) {
    // Only the first `=` separates name from value, so `filename="a=b.txt"` keeps its second one.
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    const name = param.slice(0, eq).trim().toLowerCase();
    const value = param.slice(eq + 1).trim();
    if (name === 'filename') plain = unquote(value);
    else if (name === 'filename*') extended = decodeExtValue(value);
  }
  // The extended form wins wherever it stands in the header. If it could not be decoded it is
  // undefined, and the plain name is used.
  const filename = baseName(extended ?? plain);
  return filename ? { type, filename } : { type };
}

/** The media type without its parameters, lower case. */
export function mediaTypeOf(contentType: string | null | undefined): string | undefined {
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  return type || undefined;
}

export function charsetOf(contentType: string | null | undefined): string | undefined {
  // Quotes around the value are optional: both `charset=utf-8` and `charset="utf-8"` give `utf-8`.
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1];
}

/**
 * The download request for `url`: from the response headers when the view could read them, and
 * the link's `download` attribute (a file name, or empty) when it had one.
 */
export function downloadRequestOf(
  url: string,
  userAgent: string,
  headers: HeaderSource | undefined,
  downloadAttribute?: string | null,
): DownloadRequest {
  const contentDisposition = headers?.get('content-disposition') ?? undefined;
  const contentType = headers?.get('content-type');
  // NaN marks a missing header, because `Number(null)` would be 0 and look like a real length.
  const length = Number(headers?.get('content-length') ?? NaN);
  const request: DownloadRequest = {
    url,
    userAgent,
    contentDisposition,
    mimeType: mediaTypeOf(contentType),
    contentLength: Number.isSafeInteger(length) && length >= 0 ? length : undefined,
    suggestedFilename:
      parseContentDisposition(contentDisposition)?.filename ??
      (baseName(downloadAttribute ?? undefined) || lastPathSegment(url)),
    textEncodingName: charsetOf(contentType),
  };
  return request;
}

/**
 * Splits at semicolons outside quotes: `inline; filename="a;b.pdf"` gives `inline` and `
 * filename="a;b.pdf"`. Quotes and backslashes stay in the pieces, since `unquote` still needs
 * them.
 */
function splitParams(header: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < header.length; i++) {
    const c = header[i]!;
    // An escaped pair is copied whole, so `\"` does not end the quoted part and a semicolon after
    // it does not split.
    if (quoted && c === '\\' && i + 1 < header.length) {
      current += c + header[++i];
      continue;
    }
    if (c === '"') quoted = !quoted;
    if (c === ';' && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  parts.push(current);
  return parts;
}

/**
 * A value without both quotes is returned untouched, so the backslashes in `C:\Windows\evil.exe`
 * survive for `baseName` to split on.
 */
function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

// RFC 5987: charset'language'percent-encoded
function decodeExtValue(value: string): string | undefined {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match) return undefined;
  const charset = match[1]!.toLowerCase();
  if (charset !== 'utf-8' && charset !== 'iso-8859-1') return undefined;
  try {
    if (charset === 'utf-8') return decodeURIComponent(match[2]!);
    // The first 256 Unicode code points match ISO-8859-1, so a byte is its character: `%E9` is
    // 233, é. `decodeURIComponent` would reject it as broken UTF-8.
    return match[2]!.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  } catch {
    return undefined;
  }
}

// a suggested name never carries a folder: "../../x" and "C:\x" are reduced to their last part
function baseName(name: string | undefined): string | undefined {
  // Both separators count on every platform. A name ending in one, such as `docs/`, leaves an
  // empty last part and gives undefined.
  const last = name?.split(/[/\\]/).pop()?.trim();
  return last && last !== '.' && last !== '..' ? last : undefined;
}

function lastPathSegment(url: string): string | undefined {
  try {
    const segment = new URL(url).pathname.split('/').pop();
    // Decoding comes before `baseName`, so a `%2F` inside the segment is also treated as a
    // separator. A broken escape or an address `URL` cannot parse ends in the catch.
    return segment ? baseName(decodeURIComponent(segment)) : undefined;
  } catch {
    return undefined;
  }
}
