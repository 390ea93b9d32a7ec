/*
 * Runs the web face loader against a fake font loading API and checks what it declares, adds and
 * loads. The fakes record each face in two shared lists, and a replaceable function decides how
 * its load settles. The globals can be set after the import, because the loader looks them up only
 * when called.
 */
import { loadWebFaces } from '../web_faces';

interface Face {
  readonly family: string;
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
  readonly load: jest.Mock;
}

// The test environment has no browser: the font loading API alone stands in for it.
const made: Face[] = [];
const added: Face[] = [];
/**
 * Looked up at each load call, so a test can swap the outcome after the fakes are installed.
 */
let loads: (face: Face) => Promise<Face>;

beforeAll(() => {
  Object.assign(globalThis, {
    FontFace: jest.fn((family: string, source: string, descriptors: FontFaceDescriptors) => {
      const face: Face = { family, source, descriptors, load: jest.fn(() => loads(face)) };
      made.push(face);
      return face;
    }),
    document: { fonts: { add: (face: Face) => added.push(face) } },
  });
});
afterAll(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => {
  // Emptied in place: the fakes keep pushing to these same arrays.
  made.length = 0;
  added.length = 0;
  loads = async (face) => face;
});

describe('the web faces', () => {
  it('declares each family from its own file, with font-display: swap, and loads both', async () => {
    const faces: {
      family: string;
      file: string;
    }[] = require('../../../../scripts/web/web_font_faces.json');
    // Jest takes a font file's require as a number; the files are named in the source.
    const source = jest
      .requireActual<typeof import('node:fs')>('node:fs')
      .readFileSync(require.resolve('../web_faces'), 'utf8');
    // Captures the path from the root down: '../../../assets/fonts/web/PTSerif-Bold.woff2' gives
    // 'assets/fonts/web/PTSerif-Bold.woff2', the form compared with the JSON list, order included.
    const files = Array.from(
      source.matchAll(/require\('(?:\.\.\/)+(assets\/[^']+)'\)/g),
      ([, file]) => file,
    );

    await loadWebFaces();

    expect(made.map(({ family }) => family)).toEqual(faces.map(({ family }) => family));
    expect(files).toEqual(faces.map(({ file }) => file));
    expect(made.map(({ descriptors }) => descriptors.display)).toEqual(['swap', 'swap']);
    expect(made.every(({ source: url }) => /^url\(".+"\)$/.test(url))).toBe(true);
    expect(added).toEqual(made);
    expect(made.every(({ load }) => load.mock.calls.length === 1)).toBe(true);
  });

  it('fails when one face fails, so the text shows in the fallback face', async () => {
    // The body face still loads; one rejection is enough to reject the whole call.
    loads = async (face) => {
      if (face.family === 'Bookantiqua') throw new Error('NetworkError');
      return face;
    };

    await expect(loadWebFaces()).rejects.toThrow('NetworkError');
  });
});
