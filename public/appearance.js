// The page's first script, run before anything is drawn: it sets the theme the user chose
// (kept under 'qm-appearance' by the app; 跟随系统 when nothing is kept), so a phone in dark
// mode never sees a light frame. The app takes over from here and follows later changes.
(function () {
  var choice = 'system';
  try {
    choice = localStorage.getItem('qm-appearance') || 'system';
  } catch (error) {
    // Storage turned off: the phone's own setting decides.
  }
  var dark =
    choice === 'dark' ||
    (choice !== 'light' && window.matchMedia('(prefers-color-scheme: dark)').matches);
  var root = document.documentElement;
  root.setAttribute('data-theme', dark ? 'dark' : 'light');
  root.setAttribute('data-prefers-color-scheme', dark ? 'dark' : 'light');
})();
