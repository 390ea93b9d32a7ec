/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseAllDocuments } from 'yaml';

import { appTexts } from '../../scripts/app_texts.cjs';

const root = path.resolve(__dirname, '../..');
const flowsDir = path.join(root, '.maestro');
/**
 * Read once at load; the tests take the app's name, its ids and its plugin options from this
 * object.
 */
const app = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

// The commands whose value (or whose listed keys) is an element selector.
const selectorCommands = [
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
];
/**
 * Each of these keys holds a whole selector again, so `selectorNames` calls itself on their
 * values.
 */
const relativeKeys = ['rightOf', 'leftOf', 'above', 'below', 'childOf', 'containsChild'];

/**
 * One name found in a flow; `flow` is kept so that a failed comparison prints where the name
 * stands.
 */
interface Named {
  readonly flow: string;
  readonly kind: 'text' | 'id';
  readonly value: string;
}

interface Flow {
  readonly file: string;
  readonly config: Record<string, unknown>;
  readonly commands: unknown[];
}

/**
 * The recursive listing gives paths relative to the flows' folder, such as
 * 'system/deny_camera.yaml'. These strings are the keys by which `subflowsOf` and `inlined`
 * results are looked up, so they must stay relative and normalized.
 */
const flowFiles = readdirSync(flowsDir, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.yaml') && path.basename(file) !== 'config.yaml')
  .sort();

/**
 * Splits a flow file into its config and its commands. The parser collects syntax errors on each
 * document instead of throwing, so they are checked before the documents are turned into plain
 * values.
 */
function readFlow(file: string): Flow {
  const documents = parseAllDocuments(readFileSync(path.join(flowsDir, file), 'utf8'));
  if (!Array.isArray(documents) || documents.length !== 2) {
    throw new Error(`${file}: a flow is a config document and a command list`);
  }
  for (const document of documents) {
    if (document.errors.length > 0) throw new Error(`${file}: ${document.errors[0]?.message}`);
  }
  // The order matters: the config document comes first and the command list second.
  const [config, commands] = documents.map((document) => document.toJS());
  return { file, config, commands };
}

/**
 * Read at load, not inside a test, because the test tables below are built from it; a malformed
 * flow therefore stops the whole suite.
 */
const flows = flowFiles.map(readFlow);

/**
 * Collects the names in one selector. A bare string is shorthand for a text; a map may hold a
 * text, an id and further selectors. `{ id: 'a', below: 'B' }` gives the id 'a' and then the text
 * 'B'. An absent key passes undefined, which ends the recursion.
 */
function selectorNames(flow: string, selector: unknown, into: Named[]): void {
  if (typeof selector === 'string') {
    into.push({ flow, kind: 'text', value: selector });
    return;
  }
  if (selector === null || typeof selector !== 'object') return;
  const fields = selector as Record<string, unknown>;
  if (typeof fields.text === 'string') into.push({ flow, kind: 'text', value: fields.text });
  if (typeof fields.id === 'string') into.push({ flow, kind: 'id', value: fields.id });
  for (const key of relativeKeys) selectorNames(flow, fields[key], into);
}

/** Every text and id a flow's commands name, also inside conditions and nested commands. */
function namesIn(flow: string, commands: unknown[], into: Named[] = []): Named[] {
  for (const command of commands) {
    // A command without arguments is a plain string in YAML and names no element.
    if (command === null || typeof command !== 'object') continue;
    for (const [name, value] of Object.entries(command)) {
      if (selectorCommands.includes(name)) selectorNames(flow, value, into);
      const fields = (value ?? {}) as Record<string, unknown>;
      if (name === 'scrollUntilVisible') selectorNames(flow, fields.element, into);
      if (name === 'extendedWaitUntil' || name === 'runFlow') {
        // `extendedWaitUntil` is itself the condition, while `runFlow` keeps its condition under
        // `when`, which may be absent.
        const condition = (name === 'runFlow' ? fields.when : fields) as Record<string, unknown>;
        selectorNames(flow, condition?.visible, into);
        selectorNames(flow, condition?.notVisible, into);
      }
      if (name === 'runFlow' && Array.isArray(fields.commands)) {
        // Only commands written in place are followed. A flow run by file is in `flows` itself, so
        // its names are collected there.
        namesIn(flow, fields.commands, into);
      }
    }
  }
  return into;
}

/** The flow files a flow runs, relative to the flows' folder. */
function subflowsOf(flow: Flow): string[] {
  const found: string[] = [];
  // Finds `runFlow` in its short form, a file name, and in its map form, going down into commands
  // written in place.
  const visit = (commands: unknown[]) => {
    for (const command of commands) {
      const runFlow = (command as { runFlow?: unknown } | null)?.runFlow;
      if (typeof runFlow === 'string') found.push(runFlow);
      else if (runFlow && typeof runFlow === 'object') {
        const { file, commands: nested } = runFlow as { file?: string; commands?: unknown[] };
        if (file) found.push(file);
        if (nested) visit(nested);
      }
    }
  };
  visit(flow.commands);
  // Paths are written relative to the running flow: '../b.yaml' in 'system/a.yaml' becomes
  // 'b.yaml', the form used in `flowFiles`.
  return found.map((file) => path.normalize(path.join(path.dirname(flow.file), file)));
}

// Maestro reads a selector's text as a regular expression that must match a whole text, with
// a line break read as a space too; one that is no valid expression is a plain text.
function matcher(value: string): (text: string) => boolean {
  let pattern: RegExp | undefined;
  try {
    // The group makes the anchors hold for every alternative: without it `a|b` would accept any
    // text that starts with a or ends with b. The `s` flag lets a dot match a line break.
    pattern = new RegExp(`^(?:${value})$`, 's');
  } catch {
    pattern = undefined;
  }
  return (text) =>
    [text, text.replace(/\n/g, ' ')].some((form) =>
      pattern ? pattern.test(form) : form === value,
    );
}

// What the app shows: the texts in its sources, and its name from app.json (the splash logo's
// label).
const shownTexts = [...appTexts().map(({ text }) => text), app.name];

// testID values in the sources; a template's substitutions match anything.
const testIds = readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.tsx$/.test(file) && !file.split(path.sep).includes('__tests__'))
  .flatMap((file) => {
    const code = readFileSync(path.join(root, 'src', file), 'utf8');
    // Reads three ways of writing the attribute: a quoted string, a template and a quoted string
    // in braces. In a template the special characters are escaped first, leaving `$`, `{` and `}`
    // alone so that substitutions can still be found: `row.${i}` becomes `row\..+`. An id given by
    // any other expression is not seen.
    return [...code.matchAll(/testID=(?:"([^"]+)"|\{`([^`]+)`\}|\{'([^']+)'\})/g)].map(
      ([, plain, template, quoted]) =>
        plain ??
        quoted ??
        template!.replace(/[.*+?^()|[\]\\]/g, '\\$&').replace(/\$\{[^}]*\}/g, '.+'),
    );
  })
  .map((id) => new RegExp(`^${id.startsWith('^') ? id.slice(1) : id}$`));

// The answers to the system's prompts name the system's texts and ids, not the app's.
const isSystemFlow = (file: string) => file.split(path.sep)[0] === 'system';

// The system's permission dialogs on every Android from the app's minSdk (24): whose dialog it is
// and the button each answer taps there. Android 7–9 show the package installer's dialog; 10
// the permission controller's with "Allow"; 11 and later "While using the app" for the camera.
const androidDialogs = [
  {
    versions: 'Android 7–9',
    owner: 'com.android.packageinstaller',
    allowCamera: 'permission_allow_button',
  },
  {
    versions: 'Android 10',
    owner: 'com.android.permissioncontroller',
    allowCamera: 'permission_allow_button',
  },
  {
    versions: 'Android 11+',
    owner: 'com.android.permissioncontroller',
    allowCamera: 'permission_allow_foreground_only_button',
  },
].map(({ owner, allowCamera, ...dialog }) => ({
  ...dialog,
  message: `${owner}:id/permission_message`,
  buttons: { allow: `${owner}:id/${allowCamera}`, deny: `${owner}:id/permission_deny_button` },
}));
/**
 * Three dialogs with three ids each make nine, but Android 10 and 11+ share their message and deny
 * button, so seven remain.
 */
const dialogIds = [
  ...new Set(
    androidDialogs.flatMap(({ message, buttons }) => [message, buttons.allow, buttons.deny]),
  ),
];

type Permission = 'contacts' | 'camera';

/** The options app.json gives a config plugin. */
const pluginOption = (plugin: string, option: string): string => {
  // A plugin is listed either as a bare name or as a pair of name and options; wrapping and
  // flattening puts the name first in both cases. The lookup of an option needs the pair form.
  const entry = (app.plugins as unknown[]).find((one) => [one].flat()[0] === plugin);
  return (entry as [string, Record<string, string>])[1][option]!;
};

// What each permission's dialog says: Android's question, in English and Russian, and on iOS the
// app's own usage text.
const prompts: Record<Permission, { questions: string[]; usage: string }> = {
  contacts: {
    questions: [
      `Allow ${app.name} to access your contacts?`,
      `Разрешить приложению "${app.name}" доступ к контактам?`,
    ],
    usage: pluginOption('expo-contacts', 'contactsPermission'),
  },
  camera: {
    questions: [
      `Allow ${app.name} to take pictures and record video?`,
      `Разрешить приложению "${app.name}" снимать фото и видео?`,
    ],
    usage: pluginOption('expo-camera', 'cameraPermission'),
  },
};

const answers: { file: string; permission: Permission; answer: 'allow' | 'deny' }[] = [
  { file: 'system/deny_contacts.yaml', permission: 'contacts', answer: 'deny' },
  { file: 'system/deny_camera.yaml', permission: 'camera', answer: 'deny' },
  { file: 'system/allow_camera.yaml', permission: 'camera', answer: 'allow' },
];

type Command = Record<string, any>;

/** A flow's commands with the flows it runs by file put in their place, their env filled in. */
function inlined(file: string, env: Record<string, string> = {}): Command[] {
  const flow = flows.find((one) => one.file === path.normalize(file));
  if (!flow) throw new Error(`no flow ${file}`);
  // Fills `${NAME}` in string values at any depth, but not in keys. A name that `env` lacks stays
  // as written.
  const fill = (value: unknown): unknown =>
    typeof value === 'string'
      ? value.replace(/\$\{(\w+)\}/g, (whole, name: string) => env[name] ?? whole)
      : Array.isArray(value)
        ? value.map(fill)
        : value && typeof value === 'object'
          ? Object.fromEntries(Object.entries(value).map(([key, one]) => [key, fill(one)]))
          : value;
  // Values are filled before the nested flows are opened, so an `env` passed further down already
  // has the outer values in it.
  return (fill(flow.commands) as Command[]).flatMap((command) => {
    const runFlow = command.runFlow;
    // A `runFlow` with a condition stays whole, since `branch` and the tests read its `when`. For
    // the others, the inner `env` wins over the outer one.
    if (runFlow?.file && !runFlow.when) {
      return inlined(path.join(path.dirname(flow.file), runFlow.file), { ...env, ...runFlow.env });
    }
    return [command];
  });
}

/** The commands a flow runs on one platform only. */
const branch = (commands: Command[], platform: 'Android' | 'iOS'): Command[] =>
  commands
    .filter(({ runFlow }) => runFlow?.when?.platform === platform)
    .flatMap(({ runFlow }) => runFlow.commands as Command[]);

/**
 * The pattern has to cover the whole id, so one selector can name the same id under two packages.
 */
const idMatches = (pattern: string, id: string) => new RegExp(`^(?:${pattern})$`).test(id);

describe('the Maestro flows', () => {
  it('are found', () => {
    // Counts flows at the top level only. An empty folder would otherwise leave the tests below
    // nothing to check.
    expect(flowFiles.filter((file) => !file.includes(path.sep)).length).toBeGreaterThanOrEqual(2);
  });

  it.each(flows.map((flow) => ({ name: flow.file, flow })))(
    '$name drives this app and runs flows that exist',
    ({ flow }) => {
      expect(flow.config.appId).toBe(app.android.package);
      // One `appId` serves both platforms, so the Android package and the iOS bundle identifier
      // must be equal.
      expect(flow.config.appId).toBe(app.ios.bundleIdentifier);
      expect(subflowsOf(flow).filter((file) => !flowFiles.includes(file))).toEqual([]);
    },
  );

  it('name only texts the app shows', () => {
    const texts = flows
      .filter(({ file }) => !isSystemFlow(file))
      .flatMap(({ file, commands }) => namesIn(file, commands))
      .filter(({ kind }) => kind === 'text');
    // Guards against an empty pass: if the collecting stopped finding texts, nothing would be
    // missing.
    expect(texts.length).toBeGreaterThan(10);
    const missing = texts.filter(({ value }) => !shownTexts.some(matcher(value)));
    expect(missing).toEqual([]);
  });

  it('name only ids the app gives its elements', () => {
    const ids = flows
      .filter(({ file }) => !isSystemFlow(file))
      .flatMap(({ file, commands }) => namesIn(file, commands))
      .filter(({ kind, value }) => kind === 'id' && !value.includes(':id/'));
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter(({ value }) => !testIds.some((id) => id.test(value)))).toEqual([]);
  });

  it("name only ids of the permission dialogs listed above, beside the app's own", () => {
    // System flows are included here, unlike in the two tests above, because they are where the
    // dialogs' ids belong.
    const named = flows
      .flatMap(({ file, commands }) => namesIn(file, commands))
      .filter(({ kind, value }) => kind === 'id' && value.includes(':id/'));
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(({ value }) => !dialogIds.some((id) => idMatches(value, id)))).toEqual([]);
  });

  describe.each(answers)('$file', ({ file, permission, answer }) => {
    const android = branch(inlined(file), 'Android');
    const ios = branch(inlined(file), 'iOS');
    const other = permission === 'contacts' ? 'camera' : 'contacts';

    it.each(androidDialogs)(
      `answers ${answer} on $versions, tapping only a button it sees`,
      ({ buttons }) => {
        const button = buttons[answer];
        // A tap counts only if its condition waits for the same button that it taps. Each version
        // needs exactly one such tap, and versions with the same button id, like the deny button
        // of Android 10 and 11+, share it.
        const taps = android.filter(
          ({ runFlow }) =>
            runFlow?.when?.visible?.id === button &&
            (runFlow.commands as Command[]).some(({ tapOn }) => tapOn?.id === button),
        );
        expect(taps).toHaveLength(1);
        // A tap outside a condition would also run on versions whose dialog lacks that button.
        expect(android.filter(({ tapOn }) => tapOn !== undefined)).toEqual([]);
      },
    );

    it('waits on Android for its own dialog to show, and then to close', () => {
      // The waits must be the first and last commands of the branch, so that nothing is tapped
      // early and the next flow starts with the dialog gone.
      const [first, last] = [android[0]?.extendedWaitUntil, android.at(-1)?.extendedWaitUntil];
      for (const [wait, key] of [
        [first, 'visible'],
        [last, 'notVisible'],
      ] as const) {
        const selector = wait?.[key];
        // One selector has to fit the message id of both dialog owners, and below, the question in
        // both languages but neither question of the other permission.
        expect(androidDialogs.every(({ message }) => idMatches(selector?.id, message))).toBe(true);
        const text = matcher(selector?.text);
        expect(prompts[permission].questions.every(text)).toBe(true);
        expect(prompts[other].questions.some(text)).toBe(false);
      }
    });

    it('waits on iOS for the alert with its usage text to show, and then to close', () => {
      const usage = prompts[permission].usage;
      // A missing wait becomes the pattern 'undefined', which does not match the usage text, so it
      // fails here.
      expect(matcher(ios[0]?.extendedWaitUntil?.visible)(usage)).toBe(true);
      expect(matcher(ios.at(-1)?.extendedWaitUntil?.notVisible)(usage)).toBe(true);
      expect(matcher(ios[0]?.extendedWaitUntil?.visible)(prompts[other].usage)).toBe(false);
      expect(ios.filter(({ tapOn }) => tapOn !== undefined)).toHaveLength(1);
    });
  });

  it.each([
    { name: 'a text the app no longer shows', value: 'Начать квест', shown: false },
    { name: 'a heading across its line break', value: 'ПРИВЕТ,\\sПУТЕШЕСТВЕННИК!', shown: true },
    {
      name: 'a text cut short without a wildcard',
      value: 'Брандмейстер, Вельтинская',
      shown: false,
    },
  ])('read $name as Maestro does (shown: $shown)', ({ value, shown }) => {
    // `\s` accepts the heading's line break, while the shortened text fails because the pattern
    // must reach the end of the shown one.
    expect(shownTexts.some(matcher(value))).toBe(shown);
  });
});
