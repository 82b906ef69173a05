// Shop page behaviour: the store finder asks for the visitor's position.
(function () {
  var button = document.getElementById('geo-button');
  var result = document.getElementById('geo-result');
  if (!button || !result) return;
  button.addEventListener('click', function () {
    if (!navigator.geolocation) {
      result.textContent = 'Доступ запрещён: геолокация недоступна в этом браузере';
      return;
    }
    result.textContent = 'Определяем местоположение…';
    navigator.geolocation.getCurrentPosition(
      function (position) {
        result.textContent =
          'Доступ разрешён: ' + position.coords.latitude + ', ' + position.coords.longitude;
      },
      function (error) {
        result.textContent = 'Доступ запрещён: ' + (error.message || 'код ' + error.code);
      },
      { timeout: 15000 },
    );
  });
})();

// The product page's share button: the phone's share sheet (in the app, its own, which the app
// may add after this script has run: it says so with a "myvelloraready" event).
(function () {
  var button = document.getElementById('share-button');
  if (!button) return;
  var update = function () {
    button.hidden = typeof navigator.share !== 'function';
  };
  update();
  window.addEventListener('myvelloraready', update);
  button.addEventListener('click', function () {
    navigator.share({ title: document.title, url: location.href }).catch(function () {});
  });
})();
