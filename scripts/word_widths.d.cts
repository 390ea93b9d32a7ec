/**
 * Declares two lookups: one gives width measurements under string keys, the other lists embedded
 * faces.
 */
export interface FaceWidths {
  unitsPerEm: number;
  widest: number;
  advances: Record<string, number>;
}

export interface EmbeddedFace {
  family: string;
  file: string;
}

export function wordWidthTable(): Record<string, FaceWidths>;
export function embeddedFaces(): EmbeddedFace[];
