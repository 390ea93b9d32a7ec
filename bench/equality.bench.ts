/*
 * Value equality and hashing of the state records at 10^3, 10^4 and 10^5 elements.
 *
 *   npm run bench:equality [-- --rounds N]
 *   (node --expose-gc -r ./bench/register_typescript.cjs bench/equality.bench.ts)
 *
 * Each record is compared with one built separately from the same JSON text, so
 * `equals` walks the whole payload and every text is compared by content. One round
 * takes one sample of every case back to back (a garbage collection first), so a
 * slow spell of the machine hits all sizes alike; figures are medians over the rounds.
 * The ratio to `fast-deep-equal` is the median of the per-round ratios of adjacent
 * samples. Per-element growth across the sizes is held to 2×, or, for plain maps, where the
 * engine sets the growth, to 1.25× fast-deep-equal's own growth in the run. Exits with 1 when a
 * target is missed.
 */
import fastDeepEqual from 'fast-deep-equal';

import { CollectionState } from '@/application/collection/collection_state';
import { OnboardingState } from '@/application/onboarding/onboarding_state';
import { QuestState } from '@/application/quest/quest_state';
import { ReceivingStatus } from '@/shared/models/receiving_status';

const sizes = [1_000, 10_000, 100_000];
const growthLimit = 2;
// Plain maps of 10^5 entries are hash tables inside V8, and listing their keys grows with the
// size whoever does it: there the growth may be that of fast-deep-equal on the same payloads,
// in the same run, with this margin for noise.
const engineMargin = 1.25;
const ratioLimit = 1.5;
const sampleTarget = 4; // ms of work in one sample, at least one call
const warmUpTime = 100; // ms per case

const roundsArgument = process.argv.indexOf('--rounds');
const rounds = roundsArgument > 0 ? Number(process.argv[roundsArgument + 1]) : 31;

const gc = (globalThis as { gc?: () => void }).gc;

interface StateRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
}

interface Kind {
  name: string;
  element: string;
  payload: (n: number) => unknown;
  record: (payload: unknown) => StateRecord;
  /** Listing both key sets alone: the least any comparison of two plain maps has to do. */
  keyed?: boolean;
}

const task = (i: number): string => `Найдите вурлика номер ${i} у старой мельницы`;

const kinds: Kind[] = [
  {
    name: 'CollectionState',
    element: 'text',
    payload: (n) => Array.from({ length: n }, (_, i) => `https://example.org/vurliki/${i}.png`),
    record: (payload) => new CollectionState(success(), payload as string[]),
  },
  {
    name: 'QuestState',
    element: 'entry',
    payload: (n) => {
      const map: { [key: string]: unknown } = { title: 'Вурлики деда Тольпана', progress: 3 };
      for (let i = 2; i < n; i++) map[`task_${i}`] = task(i);
      return map;
    },
    record: (payload) => new QuestState(success(), payload as { [key: string]: unknown }),
    keyed: true,
  },
  {
    name: 'OnboardingState',
    element: 'map of 2',
    payload: (n) =>
      Array.from({ length: n }, (_, i) => ({ title: `Шаг номер ${i}`, subtitle: task(i) })),
    record: (payload) => new OnboardingState(success(), payload as { [key: string]: string }[]),
  },
];

function success(): ReceivingStatus {
  return ReceivingStatus.success('app is loaded');
}

type Operation = 'equals' | 'fast' | 'hash' | 'keys';

interface Case {
  kind: Kind;
  size: number;
  operation: Operation;
  run: () => unknown;
  repetitions: number;
  samples: number[]; // ns per element
}

let sink = 0;

function timeRuns(run: () => unknown, repetitions: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repetitions; i++) if (run()) sink++;
  return Number(process.hrtime.bigint() - start) / repetitions;
}

function warmUp(run: () => unknown): number {
  const until = performance.now() + warmUpTime;
  for (let calls = 0; calls < 3 || performance.now() < until; calls++) run();
  const single = Math.min(timeRuns(run, 1), timeRuns(run, 1)) / 1e6;
  return Math.max(1, Math.round(sampleTarget / single));
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[sorted.length >> 1]!;
};

function buildCases(): Case[] {
  const cases: Case[] = [];
  for (const kind of kinds) {
    for (const size of sizes) {
      const json = JSON.stringify(kind.payload(size));
      const rawA: unknown = JSON.parse(json);
      const rawB: unknown = JSON.parse(json);
      const a = kind.record(rawA);
      const b = kind.record(rawB);
      if (!a.equals(b) || !fastDeepEqual(rawA, rawB) || a.hashCode() !== b.hashCode()) {
        throw new Error(`${kind.name} at ${size}: the two payloads are meant to be equal`);
      }
      const runs: [Operation, () => unknown][] = [
        ['equals', () => a.equals(b)],
        ['fast', () => fastDeepEqual(rawA, rawB)],
        ['hash', () => a.hashCode() !== 0],
      ];
      if (kind.keyed) {
        const mapA = rawA as object;
        const mapB = rawB as object;
        runs.push(['keys', () => Object.keys(mapA).length === Object.keys(mapB).length]);
      }
      for (const [operation, run] of runs) {
        cases.push({ kind, size, operation, run, repetitions: 1, samples: [] });
      }
    }
  }
  for (const one of cases) one.repetitions = warmUp(one.run);
  return cases;
}

function sample(cases: Case[]): void {
  for (let round = 0; round < rounds; round++) {
    gc?.();
    // Alternate the order so that neither of two adjacent cases always goes first.
    const order = round % 2 === 0 ? cases : [...cases].reverse();
    for (const one of order) {
      one.samples.push(timeRuns(one.run, one.repetitions) / one.size);
    }
  }
}

function printTable(lines: string[][]): void {
  const widths = lines[0]!.map((_, column) =>
    Math.max(...lines.map((line) => line[column]!.length)),
  );
  for (const line of lines) {
    console.log(line.map((cell, column) => cell.padStart(widths[column]!)).join('  '));
  }
}

function main(): void {
  console.log(
    `node ${process.version}, ${rounds} rounds, gc between rounds: ${gc ? 'yes' : 'no'}\n`,
  );
  const cases = buildCases();
  sample(cases);

  const find = (kind: Kind, size: number, operation: Operation): Case | undefined =>
    cases.find((one) => one.kind === kind && one.size === size && one.operation === operation);
  const figure = (kind: Kind, size: number, operation: Operation): number =>
    median(find(kind, size, operation)!.samples);
  const ratio = (kind: Kind, size: number): number => {
    const own = find(kind, size, 'equals')!.samples;
    const fast = find(kind, size, 'fast')!.samples;
    return median(own.map((value, round) => value / fast[round]!));
  };
  const spread = (kind: Kind, operation: Operation): number => {
    const values = sizes.map((size) => figure(kind, size, operation));
    return Math.max(...values) / Math.min(...values);
  };

  const header = [
    'record',
    'elements',
    'element',
    'equals',
    'fast-deep-equal',
    'ratio',
    'hashCode',
  ];
  const lines = [header];
  for (const kind of kinds) {
    for (const size of sizes) {
      lines.push([
        kind.name,
        String(size),
        kind.element,
        figure(kind, size, 'equals').toFixed(1),
        figure(kind, size, 'fast').toFixed(1),
        ratio(kind, size).toFixed(2),
        figure(kind, size, 'hash').toFixed(1),
      ]);
    }
  }
  console.log('Median ns per element:');
  printTable(lines);
  console.log('');

  let passed = true;
  const check = (ok: boolean, text: string): void => {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
    passed &&= ok;
  };
  for (const kind of kinds) {
    const engineGrowth = spread(kind, 'fast');
    const limit = kind.keyed ? Math.max(growthLimit, engineMargin * engineGrowth) : growthLimit;
    const limitText = kind.keyed
      ? `limit ${limit.toFixed(2)}×: ${engineMargin}× fast-deep-equal's ${engineGrowth.toFixed(2)}×, at least ${growthLimit}×`
      : `limit ${growthLimit}×`;
    for (const [operation, label] of [
      ['equals', 'equals'],
      ['hash', 'hashCode'],
    ] as const) {
      const growth = spread(kind, operation);
      check(
        growth <= limit,
        `${kind.name}.${label} per-element spread ${growth.toFixed(2)}× (${limitText})`,
      );
    }
    const worst = Math.max(...sizes.map((size) => ratio(kind, size)));
    check(
      worst <= ratioLimit,
      `${kind.name}.equals / fast-deep-equal at most ${worst.toFixed(2)}× (limit ${ratioLimit}×)`,
    );
  }

  console.log('\nFor comparison, the same spread of work that is not the app’s:');
  for (const kind of kinds) {
    console.log(`  fast-deep-equal on ${kind.name} payloads: ${spread(kind, 'fast').toFixed(2)}×`);
    if (kind.keyed) {
      const listing = sizes.map((size) => figure(kind, size, 'keys').toFixed(1)).join(' / ');
      console.log(
        `  Object.keys of both ${kind.name} maps alone: ${listing} ns per entry, ` +
          `${spread(kind, 'keys').toFixed(2)}×`,
      );
    }
  }

  if (sink === 0) throw new Error('nothing was measured');
  console.log(passed ? '\nAll equality targets met.' : '\nSome equality targets missed.');
  process.exitCode = passed ? 0 : 1;
}

main();
