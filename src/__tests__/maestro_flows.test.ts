/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseAllDocuments } from 'yaml';

import { appTexts } from '../../scripts/app_texts.cjs';

const root = path.resolve(__dirname, '../..');
const flowsDir = path.join(root, '.maestro');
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
const relativeKeys = ['rightOf', 'leftOf', 'above', 'below', 'childOf', 'containsChild'];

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

const flowFiles = readdirSync(flowsDir, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.yaml') && path.basename(file) !== 'config.yaml')
  .sort();

function readFlow(file: string): Flow {
  const documents = parseAllDocuments(readFileSync(path.join(flowsDir, file), 'utf8'));
  if (!Array.isArray(documents) || documents.length !== 2) {
    throw new Error(`${file}: a flow is a config document and a command list`);
  }
  for (const document of documents) {
    if (document.errors.length > 0) throw new Error(`${file}: ${document.errors[0]?.message}`);
  }
  const [config, commands] = documents.map((document) => document.toJS());
  return { file, config, commands };
}

const flows = flowFiles.map(readFlow);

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
    if (command === null || typeof command !== 'object') continue;
    for (const [name, value] of Object.entries(command)) {
      if (selectorCommands.includes(name)) selectorNames(flow, value, into);
      const fields = (value ?? {}) as Record<string, unknown>;
      if (name === 'scrollUntilVisible') selectorNames(flow, fields.element, into);
      if (name === 'extendedWaitUntil' || name === 'runFlow') {
        const condition = (name === 'runFlow' ? fields.when : fields) as Record<string, unknown>;
        selectorNames(flow, condition?.visible, into);
        selectorNames(flow, condition?.notVisible, into);
      }
      if (name === 'runFlow' && Array.isArray(fields.commands)) {
        namesIn(flow, fields.commands, into);
      }
    }
  }
  return into;
}

/** The flow files a flow runs, relative to the flows' folder. */
function subflowsOf(flow: Flow): string[] {
  const found: string[] = [];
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
  return found.map((file) => path.normalize(path.join(path.dirname(flow.file), file)));
}

// Maestro reads a selector's text as a regular expression that must match a whole text, with
// a line break read as a space too; one that is no valid expression is a plain text.
function matcher(value: string): (text: string) => boolean {
  let pattern: RegExp | undefined;
  try {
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

describe('the Maestro flows', () => {
  it('are found', () => {
    expect(flowFiles.filter((file) => !file.includes(path.sep)).length).toBeGreaterThanOrEqual(2);
  });

  it.each(flows.map((flow) => ({ name: flow.file, flow })))(
    '$name drives this app and runs flows that exist',
    ({ flow }) => {
      expect(flow.config.appId).toBe(app.android.package);
      expect(flow.config.appId).toBe(app.ios.bundleIdentifier);
      expect(subflowsOf(flow).filter((file) => !flowFiles.includes(file))).toEqual([]);
    },
  );

  it('name only texts the app shows', () => {
    const texts = flows
      .filter(({ file }) => !isSystemFlow(file))
      .flatMap(({ file, commands }) => namesIn(file, commands))
      .filter(({ kind }) => kind === 'text');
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

  it.each([
    { name: 'a text the app no longer shows', value: 'Начать квест', shown: false },
    { name: 'a heading across its line break', value: 'ПРИВЕТ,\\sПУТЕШЕСТВЕННИК!', shown: true },
    {
      name: 'a text cut short without a wildcard',
      value: 'Брандмейстер, Вельтинская',
      shown: false,
    },
  ])('read $name as Maestro does (shown: $shown)', ({ value, shown }) => {
    expect(shownTexts.some(matcher(value))).toBe(shown);
  });
});
