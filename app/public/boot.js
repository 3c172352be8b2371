// Runs before the first paint. The page ships a still picture of the entry screen so that a slow
// phone shows it at once; when the app will open somewhere else (a signed-in student goes home,
// a reload keeps its screen), only the logo shows until the app takes over.
(function () {
  // The page's head asks for the settings. Once the still picture is painted, while the phone waits
  // for the app's code, this takes that answer for the app (core/settings.ts), which reports a
  // failure when it reads it: a page's first request costs a moment to set up, and here that
  // moment delays nothing. An app that ran sooner has asked itself.
  requestAnimationFrame(function () {
    setTimeout(function () {
      if (window.zevSettings !== undefined || typeof fetch !== 'function') return;
      var settings = fetch('./settings.json', { cache: 'no-cache' });
      settings.catch(function () {});
      window.zevSettings = settings;
      // Every launch asks for the service token, and a first one holds every answer until it is
      // here: it leaves with the settings' answer rather than after the app's code
      // (core/serviceToken.ts takes it, and reads what the school said).
      var token = settings.then(function (answer) {
        if (!answer.ok) throw new Error('no settings');
        return answer.clone().json();
      }).then(function (config) {
        return fetch(String(config.serverBaseUrl).replace(/\/+$/, '') + '/oauth/token', {
          method: 'POST',
          headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
          body: JSON.stringify({
            grant_type: 'password',
            client_id: Number(config.serviceClientId),
            client_secret: config.serviceClientSecret,
            scope: '*',
            username: config.serviceUsername,
            password: config.servicePassword,
          }),
        });
      });
      token.catch(function () {});
      window.zevToken = token;
    }, 0);
  });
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
