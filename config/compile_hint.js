// Chromium compiles every function of a script that opens with this comment while the script
// streams in, off the main thread, instead of each function on the main thread when it is first
// called (https://v8.dev/blog/explicit-compile-hints). Nearly all of the web bundle runs at
// start, so the whole of it is worth compiling ahead; other engines read a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Wraps Metro's serializer so that a web release bundle starts with the hint. It must be the
 * file's first line: it goes at the head of the prelude, the bundle's first module, whose line
 * count the source map's offsets follow.
 */
function withCompileHint(serialize) {
  const serializeWithHint = (entryPoint, preModules, graph, options) => {
    const prelude = [...preModules].find((module) => module.path === '__prelude__');
    const data = prelude?.output[0]?.data;
    const dev = options.dev || graph.transformOptions?.dev;
    const webRelease = graph.transformOptions?.platform === 'web' && !dev;
    // the same prelude comes back for each bundle of one build
    if (webRelease && data && !data.code.startsWith(COMPILE_HINT)) {
      data.code = COMPILE_HINT + data.code;
      data.lineCount = (data.lineCount ?? 1) + 1;
    }
    return serialize(entryPoint, preModules, graph, options);
  };
  // Expo's serializer looks for this to tell its own wrapper from a custom serializer
  return Object.assign(serializeWithHint, {
    __originalSerializer: serialize.__originalSerializer ?? null,
  });
}

module.exports = { COMPILE_HINT, withCompileHint };
