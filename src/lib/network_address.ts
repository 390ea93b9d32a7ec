/**
 * Whether `address` can be fetched at all: an absolute http(s) URL. An empty or
 * malformed address is a failed load without any request.
 */
export function isFetchableAddress(address: string | null | undefined): address is string {
  if (address === null || address === undefined || address.trim() === '') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
