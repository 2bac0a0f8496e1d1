// Runs before anything paints, so the page shows the right one of index.html's pre-rendered
// screens (see src/loomwork/first_paint.web.ts): the welcome page where the app will show it, to
// a signed-out visitor of the root whose browser reads English and who keeps the light theme;
// the splash to anyone else in the light theme; none in the dark theme. Without this script (no
// scripts at all) the page shows the welcome page.
(function () {
  let LANGUAGES = ['en', 'af', 'ar', 'es', 'fr', 'sw'];
  let form = 'splash';
  try {
    let isSignedIn = false;
    for (let i = 0; i < localStorage.length; i++) {
      let key = localStorage.key(i) || '';
      if (key === 'ondavi.local.session' || key.indexOf('firebase:authUser:') === 0) {
        isSignedIn = true;
      }
    }
    let theme = localStorage.getItem('__theme_mode__');
    let prefersDark = window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches;
    let language = 'en';
    let preferred = navigator.languages || [navigator.language || 'en'];
    for (let j = 0; j < preferred.length; j++) {
      let code = String(preferred[j]).split('-')[0].toLowerCase();
      if (LANGUAGES.indexOf(code) >= 0) {
        language = code;
        break;
      }
    }
    if (theme === 'true' || (theme === null && prefersDark)) form = 'none';
    else if (!isSignedIn && location.pathname === '/' && language === 'en') form = 'welcome';
  } catch (_error) {
    form = 'none';
  }
  document.documentElement.setAttribute('data-first-paint', form);
  // The shown screen's pictures come first, before the script's download takes the line; the
  // screens' own pictures are lazy, so those of a screen not shown are never fetched.
  let script = document.currentScript;
  let pictures =
    form === 'none' || !script ? '' : script.getAttribute('data-' + form + '-pictures');
  (pictures || '').split(' ').forEach(function (src) {
    if (!src) return;
    let link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = src;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  });
})();
