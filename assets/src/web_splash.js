// @ts-check
// The web preview's launch screen is the page's own style (public/index.html): its background is
// the profile's. `npm run assets` writes it into public/; the web export writes the build's
// profile's into its copy, so an export for another profile needs no edit of public/.

const SPLASH_STYLE = /(<style id="app-splash-style">)([^]*?)(<\/style>)/;

/**
 * The page with its launch screen's backgrounds in `colors.background`.
 * @param {string} html @param {{ background: string }} colors @returns {string}
 */
function webSplashHtml(html, colors) {
  if (!SPLASH_STYLE.test(html)) throw new Error('index.html has no <style id="app-splash-style">');
  return html.replace(
    SPLASH_STYLE,
    (_, open, css, close) =>
      open +
      css.replace(/background: [^;]+;/g, `background: ${colors.background.toLowerCase()};`) +
      close,
  );
}

module.exports = { webSplashHtml };
