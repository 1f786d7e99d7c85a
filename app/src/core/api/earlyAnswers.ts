// The web page starts the API requests of a start before the app's script has even arrived
// (public/start-requests.js) and leaves their pending answers here, by address, with the
// language it asked them in (the one the customer chose last time).
import { answeredIn } from './language';

declare global {
  var velmoraEarlyAnswers: Record<string, Promise<Response>> | undefined;
}

function headerOf(headers: Record<string, string>, lowerCaseName: string): string | undefined {
  const name = Object.keys(headers).find((candidate) => candidate.toLowerCase() === lowerCaseName);
  return name === undefined ? undefined : headers[name];
}

/**
 * The page's answer to the same request, taken once; null when the page made none. The page asks
 * only for public GETs, so a request that carries a body or a token always goes out itself; nor
 * is an answer taken in another language than the request's, for the catalogue's names come in
 * the language asked for.
 */
export function takeEarlyAnswer(
  url: string,
  method: string,
  headers: Record<string, string>,
): Promise<Response> | null {
  const answers = globalThis.velmoraEarlyAnswers;
  if (!answers || method !== 'GET' || headerOf(headers, 'authorization') !== undefined) return null;
  const language = answeredIn(headerOf(headers, 'accept-language'));
  if (language !== answeredIn(globalThis.velmoraEarlyLanguage)) return null;
  const answer = answers[url];
  if (!answer) return null;
  delete answers[url];
  return answer;
}
