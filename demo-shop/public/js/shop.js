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
