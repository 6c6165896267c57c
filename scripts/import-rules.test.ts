import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

// The project's own lint configuration must refuse imports against the folder directions and
// any import cycle; these probes break each rule on purpose.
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
});

describe('import rules', () => {
  it.each([
    ['a feature importing the composition root', 'src/cars/probe.ts', '../app/create-services'],
    ['the core importing a feature', 'src/core/probe.ts', '../search/search-service'],
    ['the core importing the storage', 'src/core/probe.ts', '../storage/storage-service'],
    ['the platform importing the core', 'src/platform/probe.ts', '../core/event-bus'],
    ['the storage importing a feature', 'src/storage/probe.ts', '../cars/car-model'],
    ['a layout importing the composition root', 'src/templates/probe.ts', '../app/create-services'],
    ['a widget importing a layout', 'src/ui/probe.ts', '../templates/menu/menu.svelte'],
    ['the service worker importing the core', 'src/worker/probe.ts', '../core/event-bus'],
    ['the composition root importing the worker', 'src/app/probe.ts', '../worker/worker-build'],
  ])('refuses %s', async (_, file, target) => {
    const code = `import type * as probe from '${target}';\nexport type Probe = typeof probe;\n`;
    expect(await ruleIdsFor(file, code)).toContain('import-x/no-restricted-paths');
  });

  it.each([
    ['a feature importing the core', 'src/cars/probe.ts', '../core/event-bus'],
    ['the composition root importing a feature', 'src/app/probe.ts', '../cars/car-model'],
    ['a test reaching the composition root', 'src/cars/probe.test.ts', '../app/create-services'],
    [
      "the worker importing the platform's word to it",
      'src/worker/probe.ts',
      '../platform/web/app-worker-messages',
    ],
  ])('allows %s', async (_, file, target) => {
    const code = `import type * as probe from '${target}';\nexport type Probe = typeof probe;\n`;
    expect(await ruleIdsFor(file, code)).toEqual([]);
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
