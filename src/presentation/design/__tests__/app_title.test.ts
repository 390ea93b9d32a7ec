/*
 * Holds the theme's title equal to both names read from app.json, so changing any one of the three
 * alone fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appTitle } from '../theme';

const { expo } = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../app.json'), 'utf8'));

it.each([
  { name: 'the name under the icon', value: expo.name },
  { name: "the web build's page and manifest name", value: expo.web.name },
])('is $name in app.json', ({ value }) => {
  expect(appTitle).toBe(value);
});
