/** Rewrites a document address for the web view: each "."-separated piece that is exactly "cos" becomes "cos-website". */
export function changeWebsiteUrl(url: string): string {
  return String(url ?? '')
    .split('.')
    .map((piece) => (piece === 'cos' ? 'cos-website' : piece))
    .join('.');
}
