// `npm run web:build [-- --output-dir DIR]`: the deployable web site (dist by default), as
// exportWeb in scripts/web/export_web.mjs makes it for every test and benchmark too.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { exportWeb, root } from './web/export_web.mjs';

const { values } = parseArgs({ options: { 'output-dir': { type: 'string', default: 'dist' } } });
exportWeb(path.resolve(root, values['output-dir'])).then(
  ({ dir, build }) => console.log(`Web build ${build} in ${dir}.`),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
