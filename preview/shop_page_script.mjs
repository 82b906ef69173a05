// The script the preview puts first into the head of each shop document a frame navigates to
// (demo shop and proxy alike), as a phone's view injects its script before content loads: the
// browser view's side of the frame (src/platform/browser/frame/frame_page.ts) and the site
// bridge (src/platform/browser/page_script.ts). The frame's documents live on the shop's origin,
// of another site than the app's, so this script is all the view has inside them.
//
// The app's TypeScript is bundled here with TypeScript's own transpiler (types stripped, one
// CommonJS module per file, wired by a few lines of loader), once per process.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(PROJECT_DIR, 'src');
const FRAME_ENTRY = path.join(SRC, 'platform', 'browser', 'frame', 'frame_page.ts');
const BRIDGE_ENTRY = path.join(SRC, 'platform', 'browser', 'page_script.ts');
/** where the shop's origin serves it; the proxy passes nothing under /__preview/ to the site */
export const SHOP_PAGE_SCRIPT_PATH = '/__preview/shop-page.js';

const require = createRequire(import.meta.url);
const bundles = new Map();

function resolveModule(from, spec) {
  const base = spec.startsWith('@/')
    ? path.join(SRC, spec.slice(2))
    : path.resolve(path.dirname(from), spec);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), base]) {
    if (existsSync(candidate) && !statSync(candidate).isDirectory()) return candidate;
  }
  throw new Error(`shop page script: cannot resolve ${spec} from ${path.relative(SRC, from)}`);
}

/** The modules of `entry` and all it imports at run time, as loader-ready JavaScript. */
function bundle(entry) {
  const known = bundles.get(entry);
  if (known) return known;
  const ts = require('typescript');
  const modules = new Map();
  const visit = (file) => {
    const seen = modules.get(file);
    if (seen) return seen.id;
    const mod = { id: modules.size, code: '' };
    modules.set(file, mod);
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2019,
        removeComments: true,
        verbatimModuleSyntax: false,
        esModuleInterop: false,
      },
    });
    mod.code = outputText.replace(
      /require\("([^"]+)"\)/g,
      (_, spec) => `__load(${visit(resolveModule(file, spec))})`,
    );
    return mod.id;
  };
  const entryId = visit(entry);
  const defs = [...modules.values()]
    .sort((a, b) => a.id - b.id)
    .map((m) => `function (exports, __load) {\n${m.code}\n}`)
    .join(',\n');
  const loader = `var __defs = [\n${defs}\n];
  var __cache = [];
  var __load = function (id) {
    var known = __cache[id];
    if (known) return known.exports;
    var mod = (__cache[id] = { exports: {} });
    __defs[id](mod.exports, __load);
    return mod.exports;
  };`;
  const made = { loader, entryId };
  bundles.set(entry, made);
  return made;
}

/** Runs a bundled module in Node, for the parts that only write text. */
function loadInNode(entry) {
  const { loader, entryId } = bundle(entry);
  return new Function(`${loader}\nreturn __load(${entryId});`)();
}

/**
 * The script for shop documents of `shopOrigin` framed by the app on `appOrigin`, and the tag
 * that loads it (its address carries its version, so it can be cached for good).
 */
export function shopPageScript({ appOrigin, shopOrigin }) {
  const frame = bundle(FRAME_ENTRY);
  const { pageScript } = loadInNode(BRIDGE_ENTRY);
  const config = JSON.stringify({ appOrigin, shopOrigin });
  const body = `(function () {
  try {
  ${frame.loader}
  __load(${frame.entryId}).startFramePage(window, ${config});
  } catch (e) {
    // the shop's page goes on without the view's script, as a page of another origin would
  }
})();
${pageScript({ origin: shopOrigin, transport: { kind: 'web', appOrigin } })}
`;
  const version = createHash('sha256').update(body).digest('hex').slice(0, 12);
  const src = `${SHOP_PAGE_SCRIPT_PATH}?v=${version}`;
  return {
    body,
    /** the `<script>` for a document's head; `nonce` for a page whose policy wants one */
    tag: (nonce) =>
      `<script src="${src}"${nonce ? ` nonce="${String(nonce).replace(/[^\w+/=-]/g, '')}"` : ''}></script>`,
  };
}

/** Answers the script's address on the shop's origin. */
export function serveShopPageScript(req, res, script) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const body = Buffer.from(script.body, 'utf8');
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'public, max-age=31536000, immutable',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Whether a request is a navigation, whose HTML answer is a document that gets the script. */
export function isDocumentRequest(req) {
  return req.headers['sec-fetch-mode'] === 'navigate';
}

// what may come before the head's first child: the doctype, comments, the html and head tags
const LEAD =
  /^(?:\s+|<!--[\s\S]*?-->|<!doctype\b[^>]*>|<\?xml\b[^>]*\?>|<html\b[^>]*>|<head\b[^>]*>)*/i;
/** how much of a page's start is held back to find the head */
const MAX_LEAD = 64 * 1024;

/** `html` with `tag` first in its head, before any of the page's own scripts. */
export function injectFirstInHead(html, tag) {
  const at = LEAD.exec(html)?.[0].length ?? 0;
  return html.slice(0, at) + tag + html.slice(at);
}

/**
 * The same for a page as it streams (latin1 text in, text out): its start is held only until the
 * head's first child (or anything else) begins, then everything flows on as it comes.
 */
export function createHeadInjector(tag) {
  let held = '';
  let done = false;
  return {
    push(text) {
      if (done) return text;
      held += text;
      const at = LEAD.exec(held)?.[0].length ?? 0;
      const rest = held.slice(at);
      // the lead may go on: nothing after it yet, or a tag begun that could still be `<head>`
      const open =
        rest === '' ||
        (rest.startsWith('<!--') && !rest.includes('-->')) ||
        (rest.startsWith('<') && !rest.includes('>'));
      if (open && held.length < MAX_LEAD) return '';
      done = true;
      const out = held.slice(0, at) + tag + rest;
      held = '';
      return out;
    },
    end() {
      if (done) return '';
      done = true;
      const out = injectFirstInHead(held, tag);
      held = '';
      return out;
    },
  };
}
