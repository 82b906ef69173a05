/*
 * Answers requests for the demo shop and for a second origin, through two handler factories that
 * look up their templates once, at creation. A shop request passes the optional delay, then the
 * method check, then goes either to a form handler found by exact path or to serveStatic, which
 * tries rendered pages, a slash redirect and files in that order. The shop's HTML answers all
 * leave through sendPage, where the script tag is put in. An oversized form body surfaces as an
 * exception that handleShop turns into a 413, while other errors go on to the caller.
 */
import path from 'node:path';
import {
  BodyTooLargeError,
  delayResponse,
  readBody,
  redirect,
  sendHtml,
  sendText,
} from './http_util.mjs';
import { SECTIONS, findProduct, formatPrice, sectionOf } from '../demo-shop/catalog.mjs';
import { shopPages, shopTemplates } from '../demo-shop/pages.mjs';
import { injectFirstInHead, isDocumentRequest } from './shop_page_script.mjs';
import { resolveInside, sendFile } from './static_files.mjs';
import { renderTemplate } from './templating.mjs';

export const MAX_SLOW_MS = 10_000;
const MAX_FORM_BYTES = 16 * 1024;

/** `?slow=MS`: a whole number of milliseconds, capped; anything else means no delay. */
export function slowDelay(url) {
  const raw = url.searchParams.get('slow');
  // The six-digit limit is applied before the cap: 2500 stays 2500 and 999999 becomes 10000, but
  // 1000000 has seven digits and gives 0, as do -5 and 1.5.
  if (raw === null || !/^\d{1,6}$/.test(raw)) return 0;
  return Math.min(Number(raw), MAX_SLOW_MS);
}

/**
 * The demo shop at the site's real paths: its pages rendered from the catalogue with the origins
 * filled in, its pictures, styles and downloads from `public/`, the cart and log-in form answers,
 * and styled 404 pages. `documentScript()` gives the tag each page a browser navigates to gets
 * first in its head (the browser view's script), or nothing.
 */
export function createShopHandler({ shopDir, vars, signal, documentScript = () => undefined }) {
  const publicDir = path.join(shopDir, 'public');
  const pages = shopPages();
  const templates = shopTemplates();

  function sendPage(res, status, html) {
    // The request is taken from the response, so callers need not pass it along. documentScript is
    // called again for each such page, so its tag may differ between answers.
    const tag = isDocumentRequest(res.req) ? documentScript() : undefined;
    sendHtml(res, status, tag ? injectFirstInHead(html, tag) : html);
  }

  async function renderPage(res, status, name, pageVars = {}) {
    // Page variables are spread last and so win over the shared ones of the same name.
    sendPage(res, status, renderTemplate(templates.get(name), { ...vars, ...pageVars }));
  }

  async function serveStatic(req, res, url) {
    const page = pages.get(url.pathname);
    if (page !== undefined) {
      sendPage(res, 200, renderTemplate(page, vars));
      return;
    }
    // A rendered page is checked for before the disk, so a registered "/x/" also catches "/x". The
    // query is carried over, which means a slow parameter delays the redirected request as well.
    if (!url.pathname.endsWith('/') && pages.has(url.pathname + '/')) {
      redirect(res, url.pathname + '/' + url.search);
      return;
    }
    const found = await resolveInside(publicDir, url.pathname);
    if (!found) {
      sendText(res, 400, 'Bad request path');
      return;
    }
    let file = found.path;
    if (found.exists && found.isDirectory) {
      // The slash has to be there before the index is served, or the browser would resolve the
      // page's relative links against the parent directory.
      if (!url.pathname.endsWith('/')) {
        redirect(res, url.pathname + '/' + url.search);
        return;
      }
      // The index path goes through resolveInside again, and a null result or a missing index both
      // end in the 404 page.
      const index = await resolveInside(publicDir, path.posix.join(url.pathname, 'index.html'));
      if (!index?.exists) {
        await renderPage(res, 404, 'not_found.html', { PATH: url.pathname });
        return;
      }
      file = index.path;
    } else if (!found.exists) {
      await renderPage(res, 404, 'not_found.html', { PATH: url.pathname });
      return;
    }
    const headers = { 'Cache-Control': 'public, max-age=3600' };
    // Both conditions must hold: a PDF elsewhere, or another file type under /download/, is sent
    // without the attachment header.
    if (url.pathname.startsWith('/download/') && file.endsWith('.pdf')) {
      headers['Content-Disposition'] = `attachment; filename="${path.basename(file)}"`;
    }
    await sendFile(res, file, { headers });
  }

  async function addToCart(req, res) {
    const form = new URLSearchParams(await readBody(req, MAX_FORM_BYTES));
    const product = findProduct(form.get('product_id') ?? '');
    const size = form.get('size') ?? '';
    // A missing quantity counts as 1, but an empty field becomes Number('') = 0 and is refused, as
    // are 2.5, 11 and text, which becomes NaN.
    const quantity = Number(form.get('quantity') ?? '1');
    const validQuantity = Number.isInteger(quantity) && quantity >= 1 && quantity <= 10;
    // The product is tested first, since reading sizes from an unknown one would throw.
    if (!product || !product.sizes.includes(size) || !validQuantity) {
      await renderPage(res, 400, 'cart_error.html');
      return;
    }
    await renderPage(res, 200, 'cart_added.html', {
      PRODUCT_ID: product.id,
      PRODUCT_NAME: product.name,
      PRODUCT_PRICE: formatPrice(product.price * quantity),
      SIZE: size,
      QUANTITY: String(quantity),
      CATEGORY_PATH: sectionOf(product).path,
    });
  }

  async function logIn(req, res) {
    // A demo account form: the body is read and dropped, nothing is checked or stored.
    await readBody(req, MAX_FORM_BYTES);
    await renderPage(res, 200, 'login_result.html');
  }

  // Paths match exactly, trailing slash included. A POST to "/cart/add" finds no entry here and is
  // answered as a method that is not allowed.
  const posts = new Map([
    ['/cart/add/', addToCart],
    [`${SECTIONS.personal.path}login/`, logIn],
  ]);

  return async function handleShop(req, res, url) {
    // A falsy result from the delay ends the handling here, before any page is rendered or body
    // read.
    if (!(await delayResponse(res, slowDelay(url), signal))) return;
    try {
      const post = posts.get(url.pathname);
      const allowed = post ? req.method === 'POST' : req.method === 'GET' || req.method === 'HEAD';
      if (!allowed) {
        // Allow is set on the response beforehand because renderPage takes no headers. A GET of a
        // form path is told POST, and a POST to a page is told GET, HEAD.
        res.setHeader('Allow', post ? 'POST' : 'GET, HEAD');
        await renderPage(res, 405, 'method_not_allowed.html');
      } else if (post) {
        // The await keeps a rejected body read inside this try; returning the bare promise would
        // let BodyTooLargeError slip past the catch.
        await post(req, res);
      } else {
        await serveStatic(req, res, url);
      }
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        sendText(res, 413, 'Request body too large', { Connection: 'close' });
        return;
      }
      throw error;
    }
  };
}

/** The page of the second origin, plus the shop's stylesheet and script it borrows. */
export function createOtherOriginHandler({ shopDir, vars }) {
  const publicDir = path.join(shopDir, 'public');
  const otherOrigin = shopTemplates().get('other_origin.html');
  return async function handleOtherOrigin(req, res, url) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    if (url.pathname === '/') {
      sendHtml(res, 200, renderTemplate(otherOrigin, vars));
      return;
    }
    // Just these three folders are shared with the second origin. Other paths, directories and
    // paths that resolveInside turns down all fall through to the plain 404.
    if (/^\/(css|js|img)\//.test(url.pathname)) {
      const found = await resolveInside(publicDir, url.pathname);
      if (found?.exists && !found.isDirectory) {
        await sendFile(res, found.path, { headers: { 'Cache-Control': 'public, max-age=3600' } });
        return;
      }
    }
    sendText(res, 404, 'Not found');
  };
}
