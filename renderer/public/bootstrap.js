// Applies the stored theme before the first paint: light unless exactly "dark" is stored.
(function () {
  var theme = 'light';
  try {
    if (window.localStorage.getItem('dorvane_desktop_theme') === 'dark') theme = 'dark';
  } catch (e) {
    // Storage can be unavailable; the light theme stands.
  }
  document.documentElement.setAttribute('data-theme', theme);
})();
