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
  ['data imports core', 'src/data/quest/x.ts', "import { initDeps } from '@/core/di';"],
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
    "import { router } from '@/core/router';",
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
  ['lib imports app code', 'src/lib/x.ts', "import { colors } from '@/presentation/design/theme';"],
  ['lib imports models', 'src/lib/x.ts', "import { DataState } from '@/shared/models/data_state';"],
  ['lib leaves its folder', 'src/lib/x.ts', "import { initDeps } from '../core/di';"],
  [
    'a lib test leaves lib',
    'src/lib/__tests__/x.test.ts',
    "import { initDeps } from '../../core/di';",
  ],
  [
    'models import data',
    'src/shared/models/x.ts',
    "import { QuestRepository } from '@/data/quest/quest_repository';",
  ],
  ['models import core', 'src/shared/models/x.ts', "import { initDeps } from '@/core/di';"],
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
  [
    'a widget imports data',
    'src/presentation/widgets/quest/x.tsx',
    "import { QuestRepository } from '@/data/quest/quest_repository';",
  ],
  [
    'a screen imports data',
    'src/presentation/screens/x.tsx',
    "import { fakeQuest } from '@/data/quest/fake_data';",
  ],
  [
    'a shared widget imports data',
    'src/presentation/widgets/common/x.tsx',
    "import { fakeLogo } from '@/data/main/fake_data';",
  ],
  [
    'the text primitive imports data',
    'src/presentation/widgets/common/app_text.tsx',
    "import { fakeLogo } from '@/data/main/fake_data';",
  ],
  [
    'a widget imports the wiring',
    'src/presentation/widgets/main/x.tsx',
    "import { router } from '@/core/router';",
  ],
  [
    'a screen imports the wiring',
    'src/presentation/screens/x.tsx',
    "import { getIt } from '@/core/di';",
  ],
  [
    'a shared widget imports the wiring',
    'src/presentation/widgets/common/x.tsx',
    "import { router } from '@/core/router';",
  ],
  [
    'the text primitive imports the wiring',
    'src/presentation/widgets/common/app_text.tsx',
    "import { startUp } from '@/core/startup';",
  ],
  [
    'the design base imports the wiring',
    'src/presentation/design/x.ts',
    "import { router } from '@/core/router';",
  ],
  [
    'the design base imports a widget',
    'src/presentation/design/x.ts',
    "import { AppText } from '@/presentation/widgets/common/app_text';",
  ],
  [
    'the design base imports a screen',
    'src/presentation/design/x.ts',
    "import { QuestPage } from '@/presentation/screens/quest_page';",
  ],
  [
    'the design base imports a controller',
    'src/presentation/design/x.ts',
    "import { QuestBloc } from '@/application/quest/quest_bloc';",
  ],
  [
    'the design base imports data',
    'src/presentation/design/x.ts',
    "import { fakeQuest } from '@/data/quest/fake_data';",
  ],
  [
    'the design base reaches a widget by a relative path',
    'src/presentation/design/x.ts',
    "import { AppText } from '../widgets/common/app_text';",
  ],
  [
    'the design base reaches the wiring by a relative path',
    'src/presentation/design/x.ts',
    "import { router } from '../../core/router';",
  ],
  [
    'the design base climbs out of src and back in',
    'src/presentation/design/x.ts',
    "import { router } from '../../../src/core/router';",
  ],
  [
    'a design test reaches the wiring by a relative path',
    'src/presentation/design/__tests__/x.test.ts',
    "import { router } from '../../../core/router';",
  ],
  [
    'the design base takes the raw Text',
    'src/presentation/design/x.tsx',
    "import { Text } from 'react-native';",
  ],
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
    'a widget imports its controller and the design base',
    'src/presentation/widgets/quest/x.tsx',
    "import { QuestBloc } from '@/application/quest/quest_bloc';\nimport { colors } from '@/presentation/design/theme';\nimport { useScreenSize } from '@/presentation/design/screen_size';",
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
  [
    'a widget test builds its controller on a repository',
    'src/presentation/widgets/quest/__tests__/x.test.tsx',
    "import { QuestRepository } from '@/data/quest/quest_repository';",
  ],
  [
    'a screen test fills the registry',
    'src/presentation/screens/__tests__/x.test.tsx',
    "import { initDeps } from '@/core/di';",
  ],
  [
    'the design base imports its own folder and lib',
    'src/presentation/design/x.ts',
    "import { fontFamilies } from './theme';\nimport { FontGate } from '@/lib/font_gate';",
  ],
  [
    'the design base reads the app’s name from app.json',
    'src/presentation/design/x.ts',
    "import appConfig from '../../../app.json';",
  ],
  [
    'a design test reads the project’s scripts',
    'src/presentation/design/__tests__/x.test.ts',
    "import { appTexts } from '../../../../scripts/app_texts.cjs';",
  ],
  [
    'the wiring imports screens and the design base',
    'src/core/x.tsx',
    "import { QuestPage } from '@/presentation/screens/quest_page';\nimport { colors } from '@/presentation/design/theme';",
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
