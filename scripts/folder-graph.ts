// The app's folders and the value imports between them (`npx tsx scripts/folder-graph.ts`
// prints it). A type-only import leaves nothing at run time, so it makes no edge: a layout may
// name its controller's type. Tests and their support may reach across and are left out.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Each folder of `src/` (a root file stands for itself) and the folders it imports values of. */
export type FolderGraph = Map<string, Set<string>>;

const isTest = (path: string) => /\.test\.|(^|\/)test-support\/|(^|\/)test-setup/.test(path);

function sourcesOf(folder: string, found: string[] = []): string[] {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) sourcesOf(path, found);
    else if (/\.(ts|svelte)$/.test(name) && !name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/** The script of a layout: the text of its `<script>` blocks. */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.svelte')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/**
 * What a module imports at run time: value imports, re-exports and `import()`. An import whose
 * every name is marked `type` still loads its module (the build keeps it, as
 * `verbatimModuleSyntax` says), so only `import type` and `export type` leave nothing. With
 * `types`, those too.
 */
export function importsOf(path: string, text: string, types = false): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && (types || !node.importClause?.isTypeOnly)) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      (types || !node.isTypeOnly)
    ) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function resolved(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return ['', '.ts', '.js'].map((ending) => base + ending).find((path) => existsSync(path));
}

/** The folder graph of the app's sources under `src`; with `types`, type imports count too. */
export function folderGraph(src: string, types = false): FolderGraph {
  const folderOf = (path: string) => relative(src, path).split(sep)[0]!;
  const graph: FolderGraph = new Map();
  for (const path of sourcesOf(src)) {
    if (isTest(relative(src, path))) continue;
    const from = folderOf(path);
    const edges = graph.get(from) ?? new Set<string>();
    graph.set(from, edges);
    for (const specifier of importsOf(path, scriptOf(path), types)) {
      if (!specifier.startsWith('.')) continue;
      const target = resolved(path, specifier);
      if (!target || relative(src, target).startsWith('..')) continue;
      const to = folderOf(target);
      if (to !== from) edges.add(to);
    }
  }
  return graph;
}

/** A cycle of the graph as the folders along it, first one repeated at the end; none: []. */
export function findCycle(graph: FolderGraph): string[] {
  const done = new Set<string>();
  const path: string[] = [];
  const walk = (folder: string): string[] => {
    const at = path.indexOf(folder);
    if (at >= 0) return [...path.slice(at), folder];
    if (done.has(folder)) return [];
    path.push(folder);
    for (const next of [...(graph.get(folder) ?? [])].sort()) {
      const cycle = walk(next);
      if (cycle.length) return cycle;
    }
    path.pop();
    done.add(folder);
    return [];
  };
  for (const folder of [...graph.keys()].sort()) {
    const cycle = walk(folder);
    if (cycle.length) return cycle;
  }
  return [];
}

if (process.argv[1] === import.meta.filename) {
  const graph = folderGraph(join(import.meta.dirname, '..', 'src'));
  for (const [folder, edges] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`${folder.padEnd(12)} → ${[...edges].sort().join(', ') || '(nothing of the app)'}`);
  }
  const cycle = findCycle(graph);
  console.log(cycle.length ? `cycle: ${cycle.join(' → ')}` : 'no cycle');
}
