// Fails when modules under src/ import each other in a circle, type-only imports included
// (the linter's own cycle rule skips those).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Every strongly connected group of two or more modules, each listed from its first module. */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm in one depth-first pass: order holds each module's visit number, low the
  // smallest visit number found for it through its imports, and stack the modules not yet assigned
  // to a group.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string) => {
    const index = order.size;
    order.set(node, index);
    let lowest = index;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        lowest = Math.min(lowest, low.get(next) ?? lowest);
      } else if (onStack.has(next)) {
        // A visited module that has left the stack belongs to a finished group; counting it would
        // wrongly tie this node to that group.
        lowest = Math.min(lowest, order.get(next) ?? lowest);
      }
    }
    low.set(node, lowest);
    // A smaller number means an earlier module on the stack can be reached, so this node stays
    // there until that module closes the group.
    if (lowest !== index) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      // Popping runs backwards, so unshift restores visit order. For x → a → b → c → a, the visit
      // numbers are 0 to 3, c gets lowest 1, and a pops c, b, a into [a, b, c].
      group.unshift(member);
    } while (member !== node);
    if (group.length > 1) cycles.push(group);
  };
  for (const node of graph.keys()) if (!order.has(node)) visit(node);
  return cycles;
}

/** Module → the modules of `root` it imports, as the compiler resolves them. */
export function importGraph(root: string, options: ts.CompilerOptions): Map<string, string[]> {
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((entry) => /\.tsx?$/.test(entry))
    .map((entry) => resolve(root, entry));
  // Holds absolute paths, as do the resolved targets below, so the two can be compared as strings.
  const inRoot = new Set(files);
  return new Map(
    files.map((file) => {
      // Scans the text for imports without type-checking, so type-only imports are listed too.
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      // Packages, unresolved names and files outside the root are dropped here.
      const targets = importedFiles
        .map((imported) => ts.resolveModuleName(imported.fileName, file, options, ts.sys).resolvedModule)
        .map((module) => module && resolve(module.resolvedFileName))
        .filter((target): target is string => target !== undefined && inRoot.has(target));
      return [file, targets];
    }),
  );
}

function main(): void {
  // Both this path and src are taken from the working directory, so the script has to start in the
  // project root.
  const configFile = ts.readConfigFile('tsconfig.json', ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, process.cwd());
  const cycles = findCycles(importGraph(join(process.cwd(), 'src'), options));
  for (const cycle of cycles) {
    console.error(`Import cycle: ${cycle.map((file) => relative(process.cwd(), file)).join(' → ')}`);
  }
  if (cycles.length > 0) process.exit(1);
}

// Runs the check only when started directly, so the test can import findCycles without triggering
// it.
if (import.meta.url === `file://${process.argv[1]}`) main();
