// Past papers a learner kept for offline (src/selfstudy/keptPaper.ts): the parts are asked of the
// network first and answered from her kept copy when the network fails or is too slow; the
// pictures and sounds come from the kept copy at once, since they never change. Anything not kept
// goes to the network as before. Loaded by the generated worker before its own routes.
(function () {
  var PREFIX = 'zev-kept-papers:';
  var PART = /\/api\/old-question-papers\/[^/?#]+\/[^/?#]+$/;
  var FILE = /\/media\/.+\.(?:mp3|m4a|ogg|wav|aac|png|jpe?g|webp|gif|svg)$/i;
  // the class posters are the worker's own route (POSTER_URL, src/core/offlineCache.ts): answered
  // here, they would never reach it
  var POSTERS = /^https?:\/\/[^/]+\/media\/demo\/posters\/[^/?#]+\.(?:svg|png|jpe?g|webp|gif)$/i;
  // as long as the school's other answers get before a kept copy is shown
  var NETWORK_MS = 4000;

  function kept(url) {
    return caches.keys().then(function (names) {
      var own = names.filter(function (name) {
        return name.indexOf(PREFIX) === 0;
      });
      return own.reduce(function (found, name) {
        return found.then(function (hit) {
          return (
            hit ||
            caches.open(name).then(function (cache) {
              return cache.match(url);
            })
          );
        });
      }, Promise.resolve(undefined));
    });
  }

  // the page tells the school was not heard from this mark, as with the other kept answers
  function marked(answer) {
    var headers = new Headers(answer.headers);
    headers.set('X-Zev-From-Cache', '1');
    headers.set('Access-Control-Expose-Headers', 'X-Zev-From-Cache');
    return new Response(answer.body, { status: answer.status, statusText: answer.statusText, headers: headers });
  }

  function part(request) {
    var network = fetch(request);
    var late = new Promise(function (resolve) {
      setTimeout(resolve, NETWORK_MS);
    });
    var fromKept = function () {
      return kept(request.url).then(function (hit) {
        return hit ? marked(hit) : network;
      });
    };
    return Promise.race([
      network.then(function (answer) {
        return answer.ok ? answer : kept(request.url).then(function (hit) { return hit ? marked(hit) : answer; });
      }, fromKept),
      late.then(fromKept),
    ]);
  }

  function file(request) {
    return kept(request.url).then(function (hit) {
      return hit || fetch(request);
    });
  }

  self.addEventListener('fetch', function (event) {
    var request = event.request;
    if (request.method !== 'GET') return;
    var path = new URL(request.url).pathname;
    if (PART.test(path)) event.respondWith(part(request));
    else if (FILE.test(path) && !POSTERS.test(request.url)) event.respondWith(file(request));
  });
})();
