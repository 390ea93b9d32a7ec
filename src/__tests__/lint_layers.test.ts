/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { join } from 'path';

// The layer rule read by ESLint itself, on small sources placed where a real file would sit. The
// config is handed over as an object: ESLint's own loader imports it dynamically, which jest's
// module system does not allow.
const eslint = new ESLint({
  cwd: join(__dirname, '../..'),
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  overrideConfig: require('../../eslint.config.js'),
});

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

const refused: [string, string, string][] = [
  [
    'a widget imports another feature’s widget',
    'src/presentation/widgets/quest/x.tsx',
    "import { CollectionEntry } from '@/presentation/widgets/collection/collection_entry';",
  ],
  [
    'a widget reaches another feature’s widget by a relative path',
    'src/presentation/widgets/quest/x.tsx',
    "import { CollectionEntry } from '../collection/collection_entry';",
  ],
  [
    'a shared widget imports a feature’s widget',
    'src/presentation/widgets/common/x.tsx',
    "import { QuestProgress } from '@/presentation/widgets/quest/quest_progress';",
  ],
  [
    'a widget imports another feature’s controller',
    'src/presentation/widgets/main/x.tsx',
    "import { QuestBloc } from '@/application/quest/quest_bloc';",
  ],
  [
    'data imports application',
    'src/data/quest/x.ts',
    "import { QuestBloc } from '@/application/quest/quest_bloc';",
  ],
  [
    'data imports presentation',
    'src/data/quest/x.ts',
    "import { QuestPageBody } from '@/presentation/widgets/quest/quest_page_body';",
  ],
  ['data imports core', 'src/data/quest/x.ts', "import { colors } from '@/core/theme';"],
  ['data imports react-native', 'src/data/quest/x.ts', "import { Platform } from 'react-native';"],
  [
    'data imports another feature’s data',
    'src/data/quest/x.ts',
    "import { CollectionRepository } from '@/data/collection/collection_repository';",
  ],
  [
    'data reaches application by a relative path',
    'src/data/quest/x.ts',
    "import { QuestBloc } from '../../application/quest/quest_bloc';",
  ],
  [
    'a data test reaches application by a relative path',
    'src/data/quest/__tests__/x.test.ts',
    "import { QuestBloc } from '../../../application/quest/quest_bloc';",
  ],
  [
    'application imports presentation',
    'src/application/quest/x.ts',
    "import { QuestPageBody } from '@/presentation/widgets/quest/quest_page_body';",
  ],
  [
    'application imports core',
    'src/application/quest/x.ts',
    "import { colors } from '@/core/theme';",
  ],
  [
    'application imports react-native',
    'src/application/quest/x.ts',
    "import { Platform } from 'react-native';",
  ],
  [
    'application imports another feature’s controller',
    'src/application/quest/x.ts',
    "import { MainBloc } from '@/application/main/main_bloc';",
  ],
  ['lib imports app code', 'src/lib/x.ts', "import { colors } from '@/core/theme';"],
  ['lib imports models', 'src/lib/x.ts', "import { DataState } from '@/shared/models/data_state';"],
  ['lib leaves its folder', 'src/lib/x.ts', "import { colors } from '../core/theme';"],
  [
    'a lib test leaves lib',
    'src/lib/__tests__/x.test.ts',
    "import { colors } from '../../core/theme';",
  ],
  [
    'models import data',
    'src/shared/models/x.ts',
    "import { QuestRepository } from '@/data/quest/quest_repository';",
  ],
  ['models import core', 'src/shared/models/x.ts', "import { colors } from '@/core/theme';"],
  ['models import react-native', 'src/shared/models/x.ts', "import { View } from 'react-native';"],
  [
    'a screen takes the raw Image',
    'src/presentation/screens/x.tsx',
    "import { Image } from 'react-native';",
  ],
  [
    'a widget takes the raw Image',
    'src/presentation/widgets/quest/x.tsx',
    "import { Image } from 'react-native';",
  ],
  ['lib takes the raw Image', 'src/lib/x.tsx', "import { Image } from 'react-native';"],
];

const allowed: [string, string, string][] = [
  [
    'a widget imports its own feature',
    'src/presentation/widgets/quest/x.tsx',
    "import { QuestProgress } from './quest_progress';",
  ],
  [
    'a widget imports a shared widget',
    'src/presentation/widgets/quest/x.tsx',
    "import { RaisedButton } from '@/presentation/widgets/common/raised_button';",
  ],
  [
    'a widget imports its controller and the theme',
    'src/presentation/widgets/quest/x.tsx',
    "import { QuestBloc } from '@/application/quest/quest_bloc';\nimport { colors } from '@/core/theme';",
  ],
  [
    'a widget takes View',
    'src/presentation/widgets/quest/x.tsx',
    "import { View } from 'react-native';",
  ],
  [
    'a widget test imports the widget',
    'src/presentation/widgets/quest/__tests__/x.test.tsx',
    "import { QuestPageBody } from '../quest_page_body';",
  ],
  [
    'application imports its data and models',
    'src/application/quest/x.ts',
    "import { QuestRepository } from '@/data/quest/quest_repository';\nimport { DataState } from '@/shared/models/data_state';",
  ],
  [
    'data imports models and lib',
    'src/data/quest/x.ts',
    "import { DataState } from '@/shared/models/data_state';\nimport { Bloc } from '@/lib/bloc';",
  ],
  ['lib imports react-native', 'src/lib/x.ts', "import { Platform } from 'react-native';"],
  ['lib imports lib', 'src/lib/x.ts', "import { Bloc } from './bloc';"],
  ['a lib test imports lib', 'src/lib/__tests__/x.test.ts', "import { Bloc } from '../bloc';"],
  [
    'models import lib',
    'src/shared/models/x.ts',
    "import { deepEquals } from '@/lib/deep_equality';",
  ],
  [
    'a screen imports any feature',
    'src/presentation/screens/x.tsx',
    "import { QuestPageBody } from '@/presentation/widgets/quest/quest_page_body';\nimport { CollectionPageBody } from '@/presentation/widgets/collection/collection_page_body';",
  ],
];

describe('the layer rule', () => {
  it.each(refused)('refuses: %s', async (_name, filePath, code) => {
    expect(await layerErrors(filePath, code)).not.toEqual([]);
  });

  it.each(allowed)('allows: %s', async (_name, filePath, code) => {
    expect(await layerErrors(filePath, code)).toEqual([]);
  });
});
