/** Apps have no page title; the web build names its tab after the screen (DocumentTitle.web). */
export function DocumentTitle() {
  return null;
}
