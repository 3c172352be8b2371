// Runs before the first paint. The page ships a still picture of the entry screen so that a slow
// phone shows it at once; when the app will open somewhere else (a signed-in student goes home,
// a reload keeps its screen), only the logo shows until the app takes over.
(function () {
  var elsewhere = !/^(#\/?)?$/.test(location.hash);
  try {
    if (localStorage.getItem('userId') !== null) elsewhere = true;
  } catch (e) {
    // storage blocked: the app decides once it runs
  }
  if (elsewhere) document.documentElement.className += ' boot-elsewhere';
})();
