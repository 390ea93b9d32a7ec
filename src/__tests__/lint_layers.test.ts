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

/**
 * Lints a piece of source text as if it sat at `filePath`, and returns what the import restriction
 * says about it. No file has to exist there: the path, taken from the project root given as `cwd`,
 * decides which blocks of the config apply. That is why the same import of `@/core/di` can be
 * refused in `src/presentation/screens/x.tsx` and accepted in
 * `src/presentation/screens/__tests__/x.test.tsx`. An empty array means that the restriction
 * raised nothing.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // One text goes in, so only the first result is read. The text is parsed but never run, and the
  // restriction judges an import by its path and imported names, so it does not matter to a case
  // whether `QuestBloc` really exists. The added newline closes the last import; cases with
  // several imports already separate them with `\n`.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // With no result the list is empty instead of undefined. The filter compares the full rule id,
  // so findings of other rules, such as an import that the snippet never uses, do not count. A
  // syntax error carries no rule id and is dropped as well, which means that the code of a case
  // must parse for its outcome to say anything about layers.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

// The part of each rule's message that tells which rule refused, so a case refused by some other
// rule fails.
const says = {
  oneWay: 'Layers point one way.',
  otherFeature: 'A feature never imports another feature',
  sharedKnowsNoFeature: 'Shared widgets know no feature.',
  presentation: 'Presentation sees its controllers and the design base',
  design: 'The design base knows no screen',
  models: 'Models build on lib alone.',
  lib: 'lib knows nothing of the app.',
  relative: 'Beyond its own folder, import through @/',
  reactNative: 'This layer knows nothing of the UI.',
  rawImage: 'Pictures go through expo-image.',
  rawText: 'Text goes through AppText',
};

/**
 * Imports that must be refused. `file` places the snippet in a layer, and `says` names the rule
 * that has to speak up. Relative paths are counted from the folder of `file`: from
 * `src/data/quest/__tests__`, three steps up reach `src`, so
 * `../../../application/quest/quest_bloc` lands in the application layer. From
 * `src/presentation/design`, three steps reach the project root, so `../../../src/core/router`
 * leaves `src` and enters it again. When a case moves to a deeper folder, its import needs as many
 * more steps, or it points at another place and tests something else.
 */
const refused: { name: string; file: string; code: string; says: string }[] = [
  {
    name: 'the wiring reaches a widget by a relative path',
    file: 'src/core/x.tsx',
    code: "import { AppText } from '../presentation/widgets/common/app_text';",
    says: says.relative,
  },
  {
    name: 'a widget imports another feature’s widget',
    file: 'src/presentation/widgets/quest/x.tsx',
    code: "import { CollectionEntry } from '@/presentation/widgets/collection/collection_entry';",
    says: says.otherFeature,
  },
  {
    name: 'a widget reaches another feature’s widget by a relative path',
    file: 'src/presentation/widgets/quest/x.tsx',
    code: "import { CollectionEntry } from '../collection/collection_entry';",
    says: says.relative,
  },
  {
    name: 'a shared widget imports a feature’s widget',
    file: 'src/presentation/widgets/common/x.tsx',
    code: "import { QuestProgress } from '@/presentation/widgets/quest/quest_progress';",
    says: says.sharedKnowsNoFeature,
  },
  {
    name: 'a widget imports another feature’s controller',
    file: 'src/presentation/widgets/main/x.tsx',
    code: "import { QuestBloc } from '@/application/quest/quest_bloc';",
    says: says.otherFeature,
  },
  {
    name: 'data imports application',
    file: 'src/data/quest/x.ts',
    code: "import { QuestBloc } from '@/application/quest/quest_bloc';",
    says: says.oneWay,
  },
  {
    name: 'data imports presentation',
    file: 'src/data/quest/x.ts',
    code: "import { QuestPageBody } from '@/presentation/widgets/quest/quest_page_body';",
    says: says.oneWay,
  },
  {
    name: 'data imports core',
    file: 'src/data/quest/x.ts',
    code: "import { initDeps } from '@/core/di';",
    says: says.oneWay,
  },
  {
    name: 'data imports react-native',
    file: 'src/data/quest/x.ts',
    code: "import { Platform } from 'react-native';",
    says: says.reactNative,
  },
  {
    name: 'data imports another feature’s data',
    file: 'src/data/quest/x.ts',
    code: "import { CollectionRepository } from '@/data/collection/collection_repository';",
    says: says.otherFeature,
  },
  {
    name: 'data reaches application by a relative path',
    file: 'src/data/quest/x.ts',
    code: "import { QuestBloc } from '../../application/quest/quest_bloc';",
    says: says.relative,
  },
  {
    name: 'a data test reaches application by a relative path',
    file: 'src/data/quest/__tests__/x.test.ts',
    code: "import { QuestBloc } from '../../../application/quest/quest_bloc';",
    says: says.relative,
  },
  {
    name: 'application imports presentation',
    file: 'src/application/quest/x.ts',
    code: "import { QuestPageBody } from '@/presentation/widgets/quest/quest_page_body';",
    says: says.oneWay,
  },
  {
    name: 'application imports core',
    file: 'src/application/quest/x.ts',
    code: "import { router } from '@/core/router';",
    says: says.oneWay,
  },
  {
    name: 'application imports react-native',
    file: 'src/application/quest/x.ts',
    code: "import { Platform } from 'react-native';",
    says: says.reactNative,
  },
  {
    name: 'application imports another feature’s controller',
    file: 'src/application/quest/x.ts',
    code: "import { MainBloc } from '@/application/main/main_bloc';",
    says: says.otherFeature,
  },
  {
    name: 'lib imports app code',
    file: 'src/lib/x.ts',
    code: "import { colors } from '@/presentation/design/theme';",
    says: says.lib,
  },
  {
    name: 'lib imports models',
    file: 'src/lib/x.ts',
    code: "import { DataState } from '@/shared/models/data_state';",
    says: says.lib,
  },
  {
    name: 'lib leaves its folder',
    file: 'src/lib/x.ts',
    code: "import { initDeps } from '../core/di';",
    says: says.relative,
  },
  {
    name: 'a lib test leaves lib',
    file: 'src/lib/__tests__/x.test.ts',
    code: "import { initDeps } from '../../core/di';",
    says: says.relative,
  },
  {
    name: 'models import data',
    file: 'src/shared/models/x.ts',
    code: "import { QuestRepository } from '@/data/quest/quest_repository';",
    says: says.models,
  },
  {
    name: 'models import core',
    file: 'src/shared/models/x.ts',
    code: "import { initDeps } from '@/core/di';",
    says: says.models,
  },
  {
    name: 'models import react-native',
    file: 'src/shared/models/x.ts',
    code: "import { View } from 'react-native';",
    says: says.reactNative,
  },
  {
    name: 'a screen takes the raw Image',
    file: 'src/presentation/screens/x.tsx',
    code: "import { Image } from 'react-native';",
    says: says.rawImage,
  },
  {
    name: 'a widget takes the raw Image',
    file: 'src/presentation/widgets/quest/x.tsx',
    code: "import { Image } from 'react-native';",
    says: says.rawImage,
  },
  {
    name: 'lib takes the raw Image',
    file: 'src/lib/x.tsx',
    code: "import { Image } from 'react-native';",
    says: says.rawImage,
  },
  {
    name: 'a widget imports data',
    file: 'src/presentation/widgets/quest/x.tsx',
    code: "import { QuestRepository } from '@/data/quest/quest_repository';",
    says: says.presentation,
  },
  {
    name: 'a screen imports data',
    file: 'src/presentation/screens/x.tsx',
    code: "import { fakeQuest } from '@/data/quest/fake_data';",
    says: says.presentation,
  },
  {
    name: 'a shared widget imports data',
    file: 'src/presentation/widgets/common/x.tsx',
    code: "import { fakeLogo } from '@/data/main/fake_data';",
    says: says.presentation,
  },
  {
    name: 'the text primitive imports data',
    file: 'src/presentation/widgets/common/app_text.tsx',
    code: "import { fakeLogo } from '@/data/main/fake_data';",
    says: says.presentation,
  },
  {
    name: 'a widget imports the wiring',
    file: 'src/presentation/widgets/main/x.tsx',
    code: "import { router } from '@/core/router';",
    says: says.presentation,
  },
  {
    name: 'a screen imports the wiring',
    file: 'src/presentation/screens/x.tsx',
    code: "import { getIt } from '@/core/di';",
    says: says.presentation,
  },
  {
    name: 'a shared widget imports the wiring',
    file: 'src/presentation/widgets/common/x.tsx',
    code: "import { router } from '@/core/router';",
    says: says.presentation,
  },
  {
    name: 'the text primitive imports the wiring',
    file: 'src/presentation/widgets/common/app_text.tsx',
    code: "import { startUp } from '@/core/startup';",
    says: says.presentation,
  },
  {
    name: 'the design base imports the wiring',
    file: 'src/presentation/design/x.ts',
    code: "import { router } from '@/core/router';",
    says: says.design,
  },
  {
    name: 'the design base imports a widget',
    file: 'src/presentation/design/x.ts',
    code: "import { AppText } from '@/presentation/widgets/common/app_text';",
    says: says.design,
  },
  {
    name: 'the design base imports a screen',
    file: 'src/presentation/design/x.ts',
    code: "import { QuestPage } from '@/presentation/screens/quest_page';",
    says: says.design,
  },
  {
    name: 'the design base imports a controller',
    file: 'src/presentation/design/x.ts',
    code: "import { QuestBloc } from '@/application/quest/quest_bloc';",
    says: says.design,
  },
  {
    name: 'the design base imports data',
    file: 'src/presentation/design/x.ts',
    code: "import { fakeQuest } from '@/data/quest/fake_data';",
    says: says.design,
  },
  {
    name: 'the design base reaches a widget by a relative path',
    file: 'src/presentation/design/x.ts',
    code: "import { AppText } from '../widgets/common/app_text';",
    says: says.relative,
  },
  {
    name: 'the design base reaches the wiring by a relative path',
    file: 'src/presentation/design/x.ts',
    code: "import { router } from '../../core/router';",
    says: says.relative,
  },
  {
    name: 'the design base climbs out of src and back in',
    file: 'src/presentation/design/x.ts',
    code: "import { router } from '../../../src/core/router';",
    says: says.relative,
  },
  {
    name: 'a design test reaches the wiring by a relative path',
    file: 'src/presentation/design/__tests__/x.test.ts',
    code: "import { router } from '../../../core/router';",
    says: says.relative,
  },
  {
    name: 'the design base takes the raw Text',
    file: 'src/presentation/design/x.tsx',
    code: "import { Text } from 'react-native';",
    says: says.rawText,
  },
];

/**
 * Imports that must pass, many of them close neighbours of a refused one, so that a rule written
 * too broadly shows up here. From `src/presentation/design`, `../../../app.json` climbs to the
 * project root just as the refused `../../../src/core/router` does, but does not come back into
 * `src`. `View` passes in a widget where `Image` from the same package is refused, and a widget's
 * test may import a repository although the widget may not. Where `code` holds several imports,
 * each of them has to pass, because one refusal fails the whole case.
 */
const allowed: { name: string; file: string; code: string }[] = [
  {
    name: 'the wiring reads the project’s files beside src',
    file: 'src/core/x.ts',
    code: "import appConfig from '../../app.json';",
  },
  {
    name: 'a widget imports its own feature',
    file: 'src/presentation/widgets/quest/x.tsx',
    code: "import { QuestProgress } from './quest_progress';",
  },
  {
    name: 'a widget imports a shared widget',
    file: 'src/presentation/widgets/quest/x.tsx',
    code: "import { RaisedButton } from '@/presentation/widgets/common/raised_button';",
  },
  {
    name: 'a widget imports its controller and the design base',
    file: 'src/presentation/widgets/quest/x.tsx',
    code: "import { QuestBloc } from '@/application/quest/quest_bloc';\nimport { colors } from '@/presentation/design/theme';\nimport { useScreenSize } from '@/presentation/design/screen_size';",
  },
  {
    name: 'a widget takes View',
    file: 'src/presentation/widgets/quest/x.tsx',
    code: "import { View } from 'react-native';",
  },
  {
    name: 'a widget test imports the widget',
    file: 'src/presentation/widgets/quest/__tests__/x.test.tsx',
    code: "import { QuestPageBody } from '../quest_page_body';",
  },
  {
    name: 'application imports its data and models',
    file: 'src/application/quest/x.ts',
    code: "import { QuestRepository } from '@/data/quest/quest_repository';\nimport { DataState } from '@/shared/models/data_state';",
  },
  {
    name: 'data imports models and lib',
    file: 'src/data/quest/x.ts',
    code: "import { DataState } from '@/shared/models/data_state';\nimport { Bloc } from '@/lib/bloc';",
  },
  {
    name: 'lib imports react-native',
    file: 'src/lib/x.ts',
    code: "import { Platform } from 'react-native';",
  },
  { name: 'lib imports lib', file: 'src/lib/x.ts', code: "import { Bloc } from './bloc';" },
  {
    name: 'a lib test imports lib',
    file: 'src/lib/__tests__/x.test.ts',
    code: "import { Bloc } from '../bloc';",
  },
  {
    name: 'models import lib',
    file: 'src/shared/models/x.ts',
    code: "import { deepEquals } from '@/lib/deep_equality';",
  },
  {
    name: 'a screen imports any feature',
    file: 'src/presentation/screens/x.tsx',
    code: "import { QuestPageBody } from '@/presentation/widgets/quest/quest_page_body';\nimport { CollectionPageBody } from '@/presentation/widgets/collection/collection_page_body';",
  },
  {
    name: 'a widget test builds its controller on a repository',
    file: 'src/presentation/widgets/quest/__tests__/x.test.tsx',
    code: "import { QuestRepository } from '@/data/quest/quest_repository';",
  },
  {
    name: 'a screen test fills the registry',
    file: 'src/presentation/screens/__tests__/x.test.tsx',
    code: "import { initDeps } from '@/core/di';",
  },
  {
    name: 'the design base imports its own folder and lib',
    file: 'src/presentation/design/x.ts',
    code: "import { fontFamilies } from './theme';\nimport { FontGate } from '@/lib/font_gate';",
  },
  {
    name: 'the design base reads the app’s name from app.json',
    file: 'src/presentation/design/x.ts',
    code: "import appConfig from '../../../app.json';",
  },
  {
    name: 'a design test reads the project’s scripts',
    file: 'src/presentation/design/__tests__/x.test.ts',
    code: "import { appTexts } from '../../../../scripts/app_texts.cjs';",
  },
  {
    name: 'the wiring imports screens and the design base',
    file: 'src/core/x.tsx',
    code: "import { QuestPage } from '@/presentation/screens/quest_page';\nimport { colors } from '@/presentation/design/theme';",
  },
];

// Both tables go through `layerErrors` with the same ESLint instance, so they are judged by the
// same config. The two halves need each other: a config that refused nothing would satisfy the
// second table, and one that refused too much could still satisfy the first. A changed rule should
// therefore bring a case for each side.
describe('the layer rule', () => {
  // Each row becomes a test of its own, titled by its `name`, so a failure points at one import.
  // Inside the callback `says` is the row's string, which hides the object of the same name above;
  // `says.relative` and the other fields can be read only where the table is built, not here.
  it.each(refused)('refuses: $name', async ({ file, code, says }) => {
    // One matching message is enough, and further messages of the same rule are tolerated, since
    // an import may break more than one restriction. The comparison is by substring: the table
    // holds only a fragment, so the rest of a message can be reworded freely, while a change to
    // the fragment itself has to be made in `says` too. An empty list fails.
    expect(await layerErrors(file, code)).toContainEqual(expect.stringContaining(says));
  });

  // These rows carry no `says`, as there is no message to expect. A new exception to a rule
  // belongs in this table, at the narrowest path it is meant for, next to a refused case that
  // shows where the exception ends.
  it.each(allowed)('allows: $name', async ({ file, code }) => {
    // Stricter than the check above: a single message of the restriction, whatever its wording,
    // fails the case. Comparing with an empty array instead of checking the length makes the
    // failure print the messages, which tell which rule was too broad.
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
