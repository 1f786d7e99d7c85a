import { currentServerOrigin } from './base';

/** The full address of a record's picture path, or null when there is none. */
export function imageUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) return path;
  return `${currentServerOrigin()}${path.startsWith('/') ? '' : '/'}${path}`;
}
