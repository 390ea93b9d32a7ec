/**
 * The path part of an address in its one clean form: backslashes read as slashes, repeated
 * slashes as one, "." and ".." segments resolved (never above the root), no trailing slash.
 * A query or fragment is kept as it is. Routers and browsers read "//quest" as the host
 * "quest", so nothing else may ever reach them.
 */
export function normalizePath(address: string): string {
  const cut = address.search(/[?#]/);
  const path = cut === -1 ? address : address.slice(0, cut);
  const rest = cut === -1 ? '' : address.slice(cut);
  const segments: string[] = [];
  for (const segment of path.replaceAll('\\', '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}${rest}`;
}
