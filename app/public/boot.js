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
  var signedIn = false;
  try {
    signedIn = localStorage.getItem('userId') !== null;
  } catch (e) {
    // storage blocked: the app decides once it runs
  }
  // the screen the app will open: the address's, or home for a signed-in student (EntryScreen.vue)
  var route = location.hash.replace(/^#/, '').replace(/[?#].*$/, '').replace(/\/+$/, '');
  if (route === '' && signedIn) route = '/home';
  if (route === '') return;
  document.documentElement.className += ' boot-elsewhere';
  function ask(href, rel, as, cors) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.setAttribute('as', as);
    // as the app will ask for it, or the phone fetches it twice: modules in cors mode, the whole
    // stylesheet (core/screenStyles.ts) without
    if (cors) link.crossOrigin = '';
    // behind the app's code, which the head asked for: the line serves it first, and the still
    // picture, painted in the same frame, is not reckoned to wait for these
    if (rel === 'modulepreload') link.setAttribute('fetchpriority', 'low');
    link.href = href;
    document.head.appendChild(link);
  }
  function meta(name) {
    var tag = document.querySelector('meta[name="' + name + '"]');
    return tag ? tag.content : '';
  }
  // that screen's route comes with the rest of the route table, which the app otherwise fetches
  // after the entry screen: here it leaves at once, beside the app's code, and so do the whole
  // stylesheet every screen but the entry waits for and the screen's own code, which the app
  // would ask for only once the route table has run. They leave as the still picture is painted
  // (it needs nothing from the line), from the frame that paints it: until then the app's code,
  // which the page's head asks for, has the line to itself. Asked for from a task of their own
  // (a timer), they were reckoned to leave with the page, ahead of the app's code.
  requestAnimationFrame(function () {
    meta('zev-later-screens').split(' ').forEach(function (href) {
      if (href) ask(href, 'modulepreload', '', true);
    });
    if (meta('zev-screen-styles')) ask(meta('zev-screen-styles'), 'preload', 'style', false);
    screenFiles(meta('zev-screen-files'), route).forEach(function (href) {
      if (!/\.css$/.test(href)) return ask(href, 'modulepreload', '', true);
      // the screen's stylesheets, which the router links only once the app's code has run: a
      // stylesheet asked for as one goes ahead of every script on the line, so these are fetched
      // as plain files behind the app's code, and the router's links find them in the cache
      // (the build names them for good, assets/x-hash.css)
      if (typeof fetch !== 'function') return;
      fetch(href, { priority: 'low' }).then(function (answer) { return answer.arrayBuffer(); }).catch(function () {});
    });
  });

  /**
   * The files of the first route of the table (app/screenHints.ts) that matches the path: the table
   * is `files|pattern numbers|…`, a pattern's `:` takes one segment and `*` the rest. Written
   * segments match in any case, as the router matches them.
   */
  function screenFiles(table, path) {
    var rows = table.split('|');
    var names = rows[0].split(' ');
    var segments = path.toLowerCase().split('/');
    for (var r = 1; r < rows.length; r++) {
      var row = rows[r].split(' ');
      var pattern = row[0].split('/');
      var matched = pattern.length === segments.length || pattern[pattern.length - 1] === '*';
      for (var s = 0; matched && s < pattern.length && pattern[s] !== '*'; s++) {
        matched = s < segments.length && (pattern[s] === ':' ? segments[s] !== '' : pattern[s] === segments[s]);
      }
      if (matched) return row.slice(1).map(function (n) { return './' + names[n]; });
    }
    return [];
  }
})();
