import { useEffect, useState } from 'react';

import { isFetchableAddress } from '@/lib/network_address';

/** A vector picture that answered 200, with the size its file states. */
export interface NetworkPicture {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

const svgRoot = /<svg\b[^>]*>/i;

function attribute(tag: string, name: string): string | undefined {
  return tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1];
}

// Plain numbers or px only: a percentage or a physical unit is no size of its own.
function length(value: string | undefined): number | null {
  const match = value?.trim().match(/^(\d+(?:\.\d+)?|\.\d+)(px)?$/);
  const number = match ? Number(match[1]) : NaN;
  return number > 0 ? number : null;
}

/** The size an SVG document states: its width and height, else its viewBox; null if neither. */
export function svgSize(svg: string): { width: number; height: number } | null {
  const tag = svg.match(svgRoot)?.[0];
  if (tag === undefined) return null;
  const width = length(attribute(tag, 'width'));
  const height = length(attribute(tag, 'height'));
  if (width !== null && height !== null) return { width, height };
  const box = attribute(tag, 'viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const [, , boxWidth = NaN, boxHeight = NaN] = box ?? [];
  if (!(boxWidth > 0 && boxHeight > 0)) return null;
  // One stated side keeps the box's proportions, as a renderer would.
  if (width !== null) return { width, height: (width * boxHeight) / boxWidth };
  if (height !== null) return { width: (height * boxWidth) / boxHeight, height };
  return { width: boxWidth, height: boxHeight };
}

/**
 * GETs the vector picture at `address`. Anything but a 200 answer carrying a readable SVG is
 * null; a failed request rejects.
 */
export async function fetchVectorPicture(
  address: string,
  signal?: AbortSignal,
): Promise<NetworkPicture | null> {
  const response = await fetch(address, { signal });
  if (response.status !== 200) return null;
  const size = svgSize(await response.text());
  return size === null ? null : { uri: address, ...size };
}

interface Fetched {
  readonly address: string;
  readonly picture: NetworkPicture | null;
}

/**
 * The picture at `address` once it has been fetched; null while it is on its way and for good
 * when it cannot be had. An empty or malformed address fails without any request, and a render
 * with an unchanged address starts no new one.
 */
export function useNetworkPicture(address: string | null): NetworkPicture | null {
  const [fetched, setFetched] = useState<Fetched | null>(null);

  useEffect(() => {
    if (!isFetchableAddress(address)) return;
    const abort = new AbortController();
    const settle = (picture: NetworkPicture | null) => {
      if (!abort.signal.aborted) setFetched({ address, picture });
    };
    fetchVectorPicture(address, abort.signal).then(settle, () => settle(null));
    return () => abort.abort();
  }, [address]);

  return fetched !== null && fetched.address === address ? fetched.picture : null;
}
