// A shop's log-in form through the preview's proxy, as a WordPress shop has it: the link to the
// form names the page to return to, the form carries it in a hidden field, and the shop sends the
// shopper there only when it names the shop itself (any other host lands on its dashboard). The
// return address the page shows is the local one; what reaches the shop must be its own.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { errors, frame, frameHandle, openApp, page, setUpSuite } from './helpers.mjs';
import { createStandInShop, shopPage } from './stand_in_shop.mjs';

let origin = '';
const returns = [];
const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

async function formOf(req) {
  let body = '';
  for await (const chunk of req) body += chunk;
  return new URLSearchParams(body);
}

const shop = createStandInShop({
  '/': () =>
    shopPage(
      'home',
      `<a id="account" href="${origin}/wp-login.php?redirect_to=${encodeURIComponent(`${origin}/my-account/`)}">My account</a>
<a id="comment-login" href="#">Log in to leave a review</a>
<script>
// as the shop's own script builds it: from the address the page is at
document.getElementById('comment-login').href =
  '/wp-login.php?redirect_to=' + encodeURIComponent(location.origin + '/reviews/');
</script>`,
    ),
  '/wp-login.php': (req, res, url) => {
    if (req.method === 'GET') {
      const back = url.searchParams.get('redirect_to') ?? '';
      return shopPage(
        'login',
        `<form method="post" action="${origin}/wp-login.php">
<input name="log" value="anna"><input type="password" name="pwd" value="x">
<input type="hidden" name="redirect_to" value="${attribute(back)}">
<button id="submit">Log in</button></form>`,
      );
    }
    return formOf(req).then((form) => {
      const back = form.get('redirect_to') ?? '';
      returns.push(back);
      let own = false;
      try {
        own = new URL(back).origin === origin;
      } catch {
        // no address at all
      }
      res.writeHead(302, {
        Location: own ? back : `${origin}/wp-admin/`,
        'Set-Cookie': 'wordpress_logged_in=anna; Path=/; HttpOnly',
      });
      res.end();
    });
  },
  '/my-account/': () => shopPage('my-account', '<h1>My account</h1>'),
  '/reviews/': () => shopPage('reviews', '<h1>Reviews</h1>'),
  '/wp-admin/': () => shopPage('wp-admin', '<h1>Dashboard</h1>'),
});

after(() => shop.close());
setUpSuite({
  serverOptions: async () => {
    origin = await shop.start();
    return { upstream: origin };
  },
  beforeEachTest: async () => {
    returns.length = 0;
    await openApp(page, { introDone: true });
    await (await frameHandle(page)).waitForSelector('body[data-page="home"]', { timeout: 15_000 });
  },
});

async function logIn() {
  await frame(page).locator('body[data-page="login"]').waitFor({ timeout: 10_000 });
  await frame(page).locator('#submit').click();
}

test('logging in from the account link returns to the account page', async () => {
  await frame(page).locator('#account').click();
  await logIn();
  await frame(page).locator('body[data-page="my-account"]').waitFor({ timeout: 10_000 });
  assert.deepEqual(returns, [`${origin}/my-account/`]);
  assert.deepEqual(errors, []);
});

test("a return address the page's script built from its local address reaches the shop as its own", async () => {
  await frame(page).locator('#comment-login').click();
  await logIn();
  await frame(page).locator('body[data-page="reviews"]').waitFor({ timeout: 10_000 });
  assert.deepEqual(returns, [`${origin}/reviews/`]);
  const asked = shop.requests.filter((r) => r.path === '/wp-login.php' && r.method === 'GET');
  assert.equal(asked.at(-1).query, `?redirect_to=${encodeURIComponent(`${origin}/reviews/`)}`);
  assert.deepEqual(errors, []);
});
