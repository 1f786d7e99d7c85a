// Starts the API requests of a start while the app's script still downloads. The app's API
// client takes each answer once, for the same request, instead of asking again
// (src/core/api/earlyAnswers.ts); an answer nobody asks for is simply left. Each answer that has
// arrived whole is also kept as its status and text, so that the app's first draw can show it at
// once instead of waiting for a promise.
{
  // The build's API base when it names one (the export writes it on the script's tag), else the
  // API beside the page, as the app itself chooses.
  const api = document.currentScript?.dataset.apiBase || `${location.origin}/api`;
  let locale = null;
  try {
    locale = localStorage.getItem('velmora.locale');
  } catch {
    // Without storage the app starts in English.
  }
  // The home screen's own loads too, whatever the address: the home tab is drawn beneath every
  // screen a link opens, and its first load lifts the launch splash.
  const paths = [
    '/i18n/config',
    `/i18n/${encodeURIComponent(locale || 'en')}`,
    '/categories',
    '/banners',
    '/settings/support',
  ];
  // Asked in the language the app will ask in, which the catalogue's names follow.
  const headers = { Accept: 'application/json' };
  if (locale) headers['Accept-Language'] = locale;
  const answers = {};
  const arrived = {};
  for (const path of paths) {
    const url = api + path;
    const answer = fetch(url, { headers });
    answers[url] = answer;
    answer
      .then((response) =>
        response
          .clone()
          .text()
          .then((text) => {
            // Unless the app has taken the answer meanwhile.
            if (answers[url] === answer) arrived[url] = { status: response.status, text };
          }),
      )
      // A failure is the app's to report when it takes the answer.
      .catch(() => {});
  }
  window.velmoraEarlyAnswers = answers;
  window.velmoraArrivedAnswers = arrived;
  window.velmoraEarlyLanguage = locale;
}
