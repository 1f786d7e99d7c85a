// The web page starts the API requests of a start before the app's script has even arrived
// (public/start-requests.js) and leaves their pending answers here, by address.
declare global {
  var velmoraEarlyAnswers: Record<string, Promise<Response>> | undefined;
}

function hasHeader(headers: Record<string, string>, lowerCaseName: string): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === lowerCaseName);
}

/**
 * The page's answer to the same request, taken once; null when the page made none. The page asks
 * only for public GETs, so a request that carries a body or a token always goes out itself.
 * "Accept-Language" is not compared: the page cannot know the language yet, and it only words
 * the server's error messages, which start-up loads never show.
 */
export function takeEarlyAnswer(
  url: string,
  method: string,
  headers: Record<string, string>,
): Promise<Response> | null {
  const answers = globalThis.velmoraEarlyAnswers;
  if (!answers || method !== 'GET' || hasHeader(headers, 'authorization')) return null;
  const answer = answers[url];
  if (!answer) return null;
  delete answers[url];
  return answer;
}
