/*
 * Checks the logo in the static page and its later removal. The first block reads the page and the
 * logo file from disk and compares their drawings as normalised text. The second runs
 * removeLaunchLogo against a fake document and a hand-driven queue of animation frames, which
 * beforeEach resets so that no case sees another's callbacks.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { removeLaunchLogo } from '../startup_steps.web';

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

// The drawing inside the outermost <svg> element, spacing aside.
function drawing(svg: string): string {
  // The greedy match runs to the last closing tag, so a nested <svg> stays part of the drawing.
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (inner === undefined) throw new Error('no <svg> element');
  return inner
    .replace(/\s+/g, ' ')
    .replace(/\s*(\/?>)\s*/g, '$1')
    .trim();
}

describe('the logo the page draws before any script', () => {
  const page = read('public/index.html');
  const launchLogo = /<img\s+id="launch-logo"[^>]*>/.exec(page)?.[0] ?? '';
  const source = /\ssrc="data:image\/svg\+xml,([^"]*)"/.exec(launchLogo)?.[1] ?? '';

  it('is the splash logo, at the splash logo’s size', () => {
    const svg = decodeURIComponent(source);
    expect(drawing(svg)).toBe(drawing(read('assets/vector/logo.svg')));
    const tag = /^<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
    for (const attribute of ['width="200"', 'height="200"', 'viewBox="0 0 200 200"']) {
      expect(tag).toContain(attribute);
      // The <img> tag carries only the width and height; viewBox belongs to the <svg> alone.
      if (!attribute.startsWith('viewBox')) expect(launchLogo).toContain(attribute);
    }
  });
});

describe('handing the launch logo over to the app', () => {
  const frames: FrameRequestCallback[] = [];
  const logo = { remove: jest.fn() };
  const getElementById = jest.fn();
  // Emptying the queue before running it leaves a callback requested by a callback for the next
  // call, so each call stands for one frame.
  const drawFrame = () => frames.splice(0).forEach((frame) => frame(0));

  beforeEach(() => {
    frames.length = 0;
    logo.remove.mockClear();
    getElementById.mockReset();
    // The phone's test environment has no page: a stand-in for the one call made on it.
    Object.defineProperty(globalThis, 'document', {
      value: { getElementById },
      configurable: true,
    });
    // push returns the new length, which serves as the numeric handle: 1 for the first request.
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((frame) => frames.push(frame));
  });
  afterEach(() => {
    // Deleting works only because the property was defined as configurable.
    Reflect.deleteProperty(globalThis, 'document');
    jest.restoreAllMocks();
  });

  it('takes the logo away only after the frame that draws the app’s own', () => {
    getElementById.mockImplementation((id) => (id === 'launch-logo' ? logo : null));
    removeLaunchLogo();
    drawFrame();
    expect(logo.remove).not.toHaveBeenCalled();
    drawFrame();
    expect(logo.remove).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a page without the logo', () => {
    getElementById.mockReturnValue(null);
    expect(() => removeLaunchLogo()).not.toThrow();
    expect(frames).toEqual([]);
  });
});
