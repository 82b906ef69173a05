/*
 * Checks how response headers, a link's `download` attribute and the address turn into a download
 * request. The first table feeds raw header strings to `parseContentDisposition` and compares the
 * whole result. The second group goes through `downloadRequestOf`, which uses the same parser and
 * adds the fallbacks: the header's name first, then the attribute, then the last part of the path.
 */
import { downloadRequestOf, parseContentDisposition, type HeaderSource } from './frame_download';

/**
 * The asked name is lowered before the lookup, so keys in a test's record must be written in lower
 * case. A header that is not there gives null.
 */
const headers = (values: Record<string, string>): HeaderSource => ({
  get: (name) => values[name.toLowerCase()] ?? null,
});

const UA = 'TestAgent/1.0';

describe('parseContentDisposition', () => {
  // Each row is a header and its parsed form. Where a name cannot be decoded, as with the cut-off
  // escape in `%E0%A4%A`, or has nothing left after reduction, as with `..`, the type is still
  // returned without a `filename`.
  test.each<[string | null, ReturnType<typeof parseContentDisposition>]>([
    [null, undefined],
    ['', undefined],
    ['attachment', { type: 'attachment' }],
    ['ATTACHMENT; filename="look book.pdf"', { type: 'attachment', filename: 'look book.pdf' }],
    ['attachment; filename=plain.txt', { type: 'attachment', filename: 'plain.txt' }],
    ['inline; filename="a;b.pdf"', { type: 'inline', filename: 'a;b.pdf' }],
    ['attachment; filename="q\\"uote.txt"', { type: 'attachment', filename: 'q"uote.txt' }],
    // the extended form wins over the plain one
    [
      'attachment; filename="fallback.pdf"; filename*=UTF-8\'\'%D0%BB%D1%83%D0%BA%D0%B1%D1%83%D0%BA.pdf',
      { type: 'attachment', filename: 'лукбук.pdf' },
    ],
    [
      "attachment; filename*=iso-8859-1'en'caf%E9.txt",
      { type: 'attachment', filename: 'café.txt' },
    ],
    ["attachment; filename*=UTF-8''%E0%A4%A", { type: 'attachment' }],
    // a name never brings a folder with it
    ['attachment; filename="../../etc/passwd"', { type: 'attachment', filename: 'passwd' }],
    ['attachment; filename=C:\\Windows\\evil.exe', { type: 'attachment', filename: 'evil.exe' }],
    // inside quotes a backslash only escapes the next character
    ['attachment; filename="a\\\\b.txt"', { type: 'attachment', filename: 'b.txt' }],
    ['attachment; filename=".."', { type: 'attachment' }],
  ])('%s', (header, expected) => {
    // `toEqual` treats an undefined property as absent, so a result carrying `filename: undefined`
    // would pass the nameless rows too.
    expect(parseContentDisposition(header)).toEqual(expected);
  });
});

describe('downloadRequestOf', () => {
  test('reads every detail from the response', () => {
    expect(
      downloadRequestOf(
        'http://shop/download/lookbook.pdf',
        UA,
        headers({
          'content-disposition': 'attachment; filename="lookbook-2024.pdf"',
          'content-type': 'application/pdf',
          'content-length': '1445',
        }),
      ),
    ).toEqual({
      url: 'http://shop/download/lookbook.pdf',
      userAgent: UA,
      contentDisposition: 'attachment; filename="lookbook-2024.pdf"',
      mimeType: 'application/pdf',
      contentLength: 1445,
      suggestedFilename: 'lookbook-2024.pdf',
      textEncodingName: undefined,
    });
  });

  // A length of `many` becomes NaN and is dropped rather than reported. The charset keeps the case
  // the server wrote, while the media type is lowered.
  test('a download attribute names the file when the response does not', () => {
    const request = downloadRequestOf(
      'http://shop/download/size-chart.txt',
      UA,
      headers({ 'content-type': 'text/plain; charset=UTF-8', 'content-length': 'many' }),
      'sizes.txt',
    );
    expect(request).toMatchObject({
      mimeType: 'text/plain',
      textEncodingName: 'UTF-8',
      contentLength: undefined,
      suggestedFilename: 'sizes.txt',
    });
  });

  test('without headers or a name, the last part of the path is the name', () => {
    // The empty attribute counts as no name, so the path decides; `?v=2` is not part of the path
    // and stays out of the name.
    expect(
      downloadRequestOf(
        'http://shop/files/%D0%BF%D1%80%D0%B0%D0%B9%D1%81.txt?v=2',
        UA,
        undefined,
        '',
      ),
    ).toEqual({
      url: 'http://shop/files/%D0%BF%D1%80%D0%B0%D0%B9%D1%81.txt?v=2',
      userAgent: UA,
      contentDisposition: undefined,
      mimeType: undefined,
      contentLength: undefined,
      suggestedFilename: 'прайс.txt',
      textEncodingName: undefined,
    });
    // A path of `/` ends in an empty segment, which gives no name.
    expect(downloadRequestOf('http://shop/', UA, undefined).suggestedFilename).toBeUndefined();
    // `%E0%A4` is an incomplete UTF-8 sequence, so decoding throws and the name is left out
    // instead of failing the request.
    expect(
      downloadRequestOf('http://shop/%E0%A4', UA, undefined).suggestedFilename,
    ).toBeUndefined();
  });
});
