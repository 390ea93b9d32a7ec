/**
 * Types for the scan of the app's texts, with one-based lines.
 */
export interface AppText {
  file: string;
  line: number;
  text: string;
}

export function appTexts(): AppText[];
export function drawnCharacters(text: string): string[];
export function fontCharacters(): string[];
