// A stand-in of a payment provider's page, served by the demo shop at /pay/: it sends the shopper
// to a bank's app by its scheme (the fast-payment system's QR link) or by an Android intent, as
// real payment pages do. The banks are the provider's, whatever the shop's profile lists.
const PAYMENT_LINKS = {
  sbp: 'bank100000000004://qr.nspk.ru/AS1000670LSS7DN18SJQDNP4B05KLJL2?type=02&bank=100000000004&sum=990000&cur=RUB',
  // its web fallback, the shop's card payment page, is added by the page's script
  sberpay: 'intent://pay/1042#Intent;scheme=sberpay;package=ru.sberbankmobile;end',
  store: 'intent://pay/1042#Intent;scheme=sberpay;package=ru.sberbankmobile;end',
};

export function paymentPage({ page, esc, formatPrice }) {
  const buttons = Object.entries({
    sbp: 'Оплатить через СБП',
    sberpay: 'SberPay',
    store: 'SberPay (без запасной страницы)',
  })
    .map(
      ([key, label]) =>
        `<a class="button" id="pay-${key}" href="${esc(PAYMENT_LINKS[key])}">${esc(label)}</a>`,
    )
    .join('\n      ');
  const body = `    <h1>Оплата заказа № 1042</h1>
    <p class="lead">Сумма к оплате: ${formatPrice(9900)}. Выберите способ оплаты.</p>
    <section class="panel stack" id="payment-methods">
      ${buttons}
    </section>
    <script>
      // ?go=sbp sends the page on by itself, as a payment provider's redirect does
      (function () {
        var sberpay = document.getElementById('pay-sberpay');
        sberpay.href = sberpay.href.replace(
          /;end$/,
          ';S.browser_fallback_url=' + encodeURIComponent(location.origin + '/pay/card/') + ';end',
        );
        var go = new URLSearchParams(location.search).get('go');
        var link = go && document.getElementById('pay-' + go);
        if (link) setTimeout(function () { location.href = link.href; }, 50);
      })();
    </script>`;
  return page({ title: 'Оплата', pageKind: 'payment', body });
}
