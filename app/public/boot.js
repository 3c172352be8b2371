// Runs before the first paint. The page ships a still picture of the entry screen so that a slow
// phone shows it at once; when the app will open somewhere else (a signed-in student goes home,
// a reload keeps its screen), only the logo shows until the app takes over.
(function () {
  // the settings leave with the page's first requests; the app takes this answer once its code
  // runs (core/settings.ts) and reports a failure then
  try {
    var settings = fetch('./settings.json', { cache: 'no-cache' });
    settings.catch(function () {});
    window.zevSettings = settings;
  } catch (e) {
    // no fetch here: the app asks itself
  }
  var elsewhere = !/^(#\/?)?$/.test(location.hash);
  try {
    if (localStorage.getItem('userId') !== null) elsewhere = true;
  } catch (e) {
    // storage blocked: the app decides once it runs
  }
  if (!elsewhere) return;
  document.documentElement.className += ' boot-elsewhere';
  // that screen's route comes with the rest of the route table, which the app otherwise fetches
  // after the entry screen: here it leaves at once, beside the app's code
  var later = document.querySelector('meta[name="zev-later-screens"]');
  if (!later) return;
  later.content.split(' ').forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  });
})();
