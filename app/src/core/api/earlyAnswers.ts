// The web page starts the API requests of a start before the app's script has even arrived
// (public/start-requests.js) and leaves their pending answers here, by address, with the
// language it asked them in (the one the customer chose last time). An answer that has arrived
// whole is there as its status and text too.
import { answeredIn } from './language';

/** An answer of the page's that has arrived whole. */
export interface ArrivedAnswer {
  status: number;
  text: string;
}

declare global {
  var velmoraEarlyAnswers: Record<string, Promise<Response>> | undefined;
  var velmoraArrivedAnswers: Record<string, ArrivedAnswer> | undefined;
}

function headerOf(headers: Record<string, string>, lowerCaseName: string): string | undefined {
  const name = Object.keys(headers).find((candidate) => candidate.toLowerCase() === lowerCaseName);
  return name === undefined ? undefined : headers[name];
}

/**
 * Whether the page's answer to this address can stand for the request. The page asks only for
 * public GETs, so a request that carries a body or a token always goes out itself; nor is an
 * answer taken in another language than the request's, for the catalogue's names come in the
 * language asked for.
 */
function pageAnswers(method: string, headers: Record<string, string>): boolean {
  if (method !== 'GET' || headerOf(headers, 'authorization') !== undefined) return false;
  const language = answeredIn(headerOf(headers, 'accept-language'));
  return language === answeredIn(globalThis.velmoraEarlyLanguage);
}

/** Takes the page's answer to `url`, both as it is pending and as it arrived: once only. */
function takeFromPage(url: string): void {
  if (globalThis.velmoraEarlyAnswers) delete globalThis.velmoraEarlyAnswers[url];
  if (globalThis.velmoraArrivedAnswers) delete globalThis.velmoraArrivedAnswers[url];
}

/** The page's answer to the same request, taken once; null when the page made none. */
export function takeEarlyAnswer(
  url: string,
  method: string,
  headers: Record<string, string>,
): Promise<Response> | null {
  const answer = globalThis.velmoraEarlyAnswers?.[url];
  if (!answer || !pageAnswers(method, headers)) return null;
  takeFromPage(url);
  return answer;
}

/**
 * The page's answer to the same request when it has arrived whole and is a success, taken once;
 * null otherwise, and then the answer is left for `takeEarlyAnswer`, which reports a refusal.
 */
export function takeArrivedAnswer(
  url: string,
  method: string,
  headers: Record<string, string>,
): ArrivedAnswer | null {
  const answer = globalThis.velmoraArrivedAnswers?.[url];
  if (!answer || answer.status < 200 || answer.status > 299) return null;
  if (!pageAnswers(method, headers)) return null;
  takeFromPage(url);
  return answer;
}
