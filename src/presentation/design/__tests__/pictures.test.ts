import { readFileSync } from 'fs';
import { join } from 'path';

import { pictures } from '@/presentation/design/pictures';

// Typed against the module, so a picture added there without a file here fails to compile.
const files: Record<keyof typeof pictures, string> = {
  logo: 'vector/logo.svg',
  home: 'vector/home.svg',
  vurliki: 'vector/vurliki.svg',
  onboarding1: 'vector/onboarding_1.svg',
  onboarding2: 'vector/onboarding_2.svg',
  onboarding3: 'vector/onboarding_3.svg',
  camera: 'vector/camera.svg',
  preview: 'vector/preview.svg',
  detail: 'img/detail.png',
};

// The densest phones draw three pixels per point: a raster file holds at least that many.
const densestScreen = 3;

const isRaster = (name: keyof typeof pictures) => files[name].endsWith('.png');

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function ownSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(__dirname, '../../../../assets', file));
  if (file.endsWith('.png')) {
    expect(bytes.subarray(0, 8).equals(pngSignature)).toBe(true);
    expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  const svg = bytes.toString('utf8');
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const attribute = (name: string) => root.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
  const viewBox = attribute('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  // Drawn by the renderer at the stated size, so the viewBox must keep that shape.
  expect(viewBox).toHaveLength(4);
  const [, , boxWidth = 0, boxHeight = 0] = viewBox ?? [];
  const width = Number(attribute('width'));
  const height = Number(attribute('height'));
  expect(boxWidth / boxHeight).toBeCloseTo(width / height, 3);
  // Text, embedded rasters, filters and outside references do not draw the same everywhere.
  expect(svg).not.toMatch(/<(text|image|filter|foreignObject|use)\b|href=/);
  return { width, height };
}

describe('pictures', () => {
  it.each(Object.keys(files) as (keyof typeof pictures)[])(
    '%s states the size its file is drawn for',
    (name) => {
      const { width, height } = pictures[name];
      const own = ownSize(files[name]);
      if (!isRaster(name)) {
        expect(own).toEqual({ width, height });
        return;
      }
      // A raster file is its shown size times a whole density, the same along both sides.
      const density = own.width / width;
      expect(Number.isInteger(density)).toBe(true);
      expect(own.height).toBe(height * density);
    },
  );

  it.each((Object.keys(files) as (keyof typeof pictures)[]).filter(isRaster))(
    '%s holds enough pixels for the densest screens',
    (name) => {
      const own = ownSize(files[name]);
      expect(own.width / pictures[name].width).toBeGreaterThanOrEqual(densestScreen);
      expect(own.height / pictures[name].height).toBeGreaterThanOrEqual(densestScreen);
    },
  );
});
