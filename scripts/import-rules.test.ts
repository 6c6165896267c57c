import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { findCycle, folderGraph } from './folder-graph';

// The project's own lint configuration must refuse imports against the folder directions, the
// feature table, the root files' zones and the service's contract, and any import cycle; these
// probes break each rule on purpose. The folder graph of value imports must have no cycle.
const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function ruleIdsFor(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('markup rules', () => {
  const folder = mkdtempSync(join(root, 'src', 'templates', 'html-probe-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('refuses raw HTML in a layout', async () => {
    const file = join(folder, 'probe.svelte');
    writeFileSync(
      file,
      '<script lang="ts">\n  let { text }: { text: string } = $props();\n</script>\n\n{@html text}\n',
    );
    const [result] = await eslint.lintFiles([relative(root, file)]);
    const refusal = result?.messages.find((message) => message.ruleId === 'svelte/no-at-html-tags');
    expect(refusal?.severity).toBe(2);
    // A .svelte file is linted with type information: the first one builds the project's types.
  }, 30_000);

  it("refuses a layout's value from a feature, and lets it name its controller's type", async () => {
    const file = join(folder, 'values.svelte');
    writeFileSync(
      file,
      [
        '<script lang="ts">',
        "  import { SUMMARY_ROWS } from '../../search/search-settings-ctrl.svelte';",
        "  import type { SearchSettingsCtrl } from '../../search/search-settings-ctrl.svelte';",
        '  let { ctrl }: { ctrl: SearchSettingsCtrl } = $props();',
        '</script>',
        '',
        '<p>{SUMMARY_ROWS.length} {ctrl.hasSearched}</p>',
        '',
      ].join('\n'),
    );
    const [result] = await eslint.lintFiles([relative(root, file)]);
    const refused = result?.messages.filter(
      (message) => message.ruleId === '@typescript-eslint/no-restricted-imports',
    );
    expect(refused?.map((message) => message.line)).toEqual([2]);
  }, 30_000);
});

describe('import rules', () => {
  const probe = (target: string) =>
    `import type * as probe from '${target}';\nexport type Probe = typeof probe;\n`;

  it.each([
    ['a feature importing the composition root', 'src/cars/probe.ts', '../app/create-services'],
    ['a feature importing the head start', 'src/cars/probe.ts', '../head-start/early-search'],
    [
      'a feature importing one the table does not give it',
      'src/search/probe.ts',
      '../cars/car-model',
    ],
    ['a feature importing the other way of an edge', 'src/tracking/probe.ts', '../cars/car-model'],
    [
      'the favourites importing a feature off the table',
      'src/favorites/probe.ts',
      '../contact/stored-record',
    ],
    ['the frame importing a feature off the table', 'src/frame/probe.ts', '../cars/car-model'],
    [
      'the contact forms importing a feature off the table',
      'src/contact/probe.ts',
      '../search/search-service',
    ],
    ['the core importing a feature', 'src/core/probe.ts', '../search/search-service'],
    ['the core importing the storage', 'src/core/probe.ts', '../storage/storage-service'],
    ['the core importing the settings', 'src/core/probe.ts', '../config'],
    ['the platform importing the core', 'src/platform/probe.ts', '../core/event-bus'],
    ['the platform importing the settings', 'src/platform/web/probe.ts', '../../config'],
    ['the contract importing the core', 'src/contract/probe.ts', '../core/value-guards'],
    ['the storage importing a feature', 'src/storage/probe.ts', '../cars/car-model'],
    ['the service client importing a feature', 'src/api/probe.ts', '../search/search-service'],
    ['the head start importing the composition root', 'src/head-start/probe.ts', '../app/start-up'],
    [
      'the head start importing a feature besides the list',
      'src/head-start/probe.ts',
      '../favorites/favorites-ctrl.svelte',
    ],
    ['a layout importing the composition root', 'src/templates/probe.ts', '../app/create-services'],
    ['a widget importing a layout', 'src/ui/probe.ts', '../templates/menu/menu.svelte'],
    ['a widget importing the composition root', 'src/ui/probe.ts', '../app/create-services'],
    ['a widget importing a feature', 'src/ui/probe.ts', '../cars/car-model'],
    ['a controller importing a layout', 'src/cars/probe.ts', '../templates/menu/menu.svelte'],
    [
      'the composition root importing a layout',
      'src/app/probe.ts',
      '../templates/menu/menu.svelte',
    ],
    ['the settings importing the core', 'src/config.ts', './core/value-guards'],
    ['anything importing the entry', 'src/app/probe.ts', '../main'],
    [
      'the service importing the app beyond the contract',
      'server/routes/probe.ts',
      '../../src/core/value-guards',
    ],
    [
      'the service importing the client side',
      'server/routes/probe.ts',
      '../../src/api/answer-parsers',
    ],
    [
      'a service test importing the app beyond its readers',
      'server/routes/probe.test.ts',
      '../../src/cars/car-model',
    ],
    ['the service worker importing the core', 'src/worker/probe.ts', '../core/event-bus'],
    ['the composition root importing the worker', 'src/app/probe.ts', '../worker/worker-build'],
  ])('refuses %s', async (_, file, target) => {
    expect(await ruleIdsFor(file, probe(target))).toContain('import-x/no-restricted-paths');
  });

  it.each([
    ['a feature importing the core', 'src/cars/probe.ts', '../core/event-bus'],
    ['a feature importing one along its edge', 'src/favorites/probe.ts', '../cars/car-model'],
    ['the composition root importing a feature', 'src/app/probe.ts', '../cars/car-model'],
    [
      'a screen module importing its layout',
      'src/cars/probe.screen.ts',
      '../templates/menu/menu.svelte',
    ],
    ['a layout importing a widget', 'src/templates/probe.ts', '../ui/cell-groups'],
    [
      "a layout naming its controller's type",
      'src/templates/probe.ts',
      '../search/search-settings-ctrl.svelte',
    ],
    ['the settings importing the contract', 'src/config.ts', './contract/endpoints'],
    [
      'the service importing the contract',
      'server/routes/probe.ts',
      '../../src/contract/endpoints',
    ],
    [
      "a service test reading an answer with the app's reader",
      'server/routes/probe.test.ts',
      '../../src/api/answer-parsers',
    ],
    ['a test reaching the composition root', 'src/cars/probe.test.ts', '../app/create-services'],
    [
      "the worker importing the platform's word to it",
      'src/worker/probe.ts',
      '../platform/web/app-worker-messages',
    ],
  ])('allows %s', async (_, file, target) => {
    expect(await ruleIdsFor(file, probe(target))).toEqual([]);
  });

  it.each([
    ["a feature's value", "import { SUMMARY_ROWS } from '../search/search-settings-ctrl.svelte';"],
    ["the storage's value", "import { StorageKeys } from '../storage/storage-keys';"],
  ])('refuses a layout importing %s, which its controller hands it', async (_, line) => {
    const code = `${line}\nexport const probe = [${line.match(/\{ (\w+) \}/)![1]}];\n`;
    expect(await ruleIdsFor('src/templates/probe.ts', code)).toContain(
      '@typescript-eslint/no-restricted-imports',
    );
  });

  const folder = mkdtempSync(join(root, 'src', 'cars', 'cycle-probe-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('refuses an import cycle', async () => {
    writeFileSync(join(folder, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(folder, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
    const [result] = await eslint.lintFiles([relative(root, join(folder, 'a.ts'))]);
    expect(result?.messages.map((message) => message.ruleId)).toContain('import-x/no-cycle');
  });
});

describe('the folder graph', () => {
  /** A source tree of `files` (path to text) in a folder of its own. */
  function tree(files: Record<string, string>): string {
    const src = mkdtempSync(join(tmpdir(), 'folder-graph-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(src, path, '..'), { recursive: true });
      writeFileSync(join(src, path), text);
    }
    return src;
  }

  it('has no cycle of value imports between the folders of the app', () => {
    expect(findCycle(folderGraph(join(root, 'src')))).toEqual([]);
  });

  it.each([
    [
      'a value import back',
      "import { a } from '../search/a';\nexport const b = a;\n",
      ['search', 'templates', 'search'],
    ],
    ['a re-export back', "export { a } from '../search/a';\n", ['search', 'templates', 'search']],
    [
      'an import() back',
      "export const b = () => import('../search/a');\n",
      ['search', 'templates', 'search'],
    ],
    ['only a type import back', "import type { A } from '../search/a';\nexport type B = A;\n", []],
  ])('finds a cycle through %s', (_, back, cycle) => {
    const src = tree({
      'search/a.ts':
        "import { b } from '../templates/b';\nexport type A = number;\nexport const a = () => b;\n",
      'templates/b.ts': back,
      'search/a.test.ts': "import { b } from '../templates/b';\n",
    });
    try {
      expect(findCycle(folderGraph(src))).toEqual(cycle);
    } finally {
      rmSync(src, { recursive: true, force: true });
    }
  });

  it("reads a layout's scripts, and leaves tests out", () => {
    const src = tree({
      'ui/w.svelte':
        '<script lang="ts">\n  import { x } from \'../cars/x\';\n</script>\n<p>{x}</p>\n',
      'cars/x.ts': 'export const x = 1;\n',
      'cars/x.test.ts': "import '../ui/w.svelte';\n",
    });
    try {
      const graph = folderGraph(src);
      expect([...graph.get('ui')!]).toEqual(['cars']);
      expect([...graph.get('cars')!]).toEqual([]);
    } finally {
      rmSync(src, { recursive: true, force: true });
    }
  });

  it('lets a feature import another exactly where it does today, types included', async () => {
    const features = ['search', 'cars', 'favorites', 'frame', 'contact', 'tracking'];
    const graph = folderGraph(join(root, 'src'), true);
    const moduleOf = (feature: string) =>
      readdirSync(join(root, 'src', feature)).find((name) => /^(?!.*\.test\.).+\.ts$/.test(name))!;
    const allowed: string[] = [];
    const used: string[] = [];
    for (const from of features) {
      for (const to of features.filter((other) => other !== from)) {
        const code = `import type * as probe from '../${to}/${moduleOf(to)}';\nexport type P = typeof probe;\n`;
        if ((await ruleIdsFor(`src/${from}/probe.ts`, code)).length === 0)
          allowed.push(`${from} → ${to}`);
        if (graph.get(from)?.has(to)) used.push(`${from} → ${to}`);
      }
    }
    // An edge no longer used leaves the table; a new one is added to it on purpose.
    expect(allowed).toEqual(used);
  });
});
