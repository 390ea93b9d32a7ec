/**
 * Types the PNG codec, whose `pixels` hold width × height × channels bytes, row by row.
 */
export interface Png {
  readonly width: number;
  readonly height: number;
  readonly channels: 3 | 4;
  readonly pixels: Buffer;
}
export declare const encodePng: (png: Png) => Buffer;
/** Always RGBA. */
export declare const decodePng: (file: Buffer) => { width: number; height: number; pixels: Buffer };
