/*
 * Turns directories of TypeScript sources into a map from file path to import edges, and finds the
 * circles in such a map. importGraph lists the files first, then parses each one and resolves its
 * specifiers against that list, so an edge points only at a file that is itself a key. circlesOf
 * works on the finished map alone and takes a filter, so one graph can be searched under several
 * rules without reading the disk again.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

// The modules' import graph as TypeScript resolves it, type imports and deferred loads included (the
// ESLint circle rule leaves type imports out). Used by the import circle test.

export type ImportEdge = { to: string; typeOnly: boolean };

/**
 * Matched against the bare entry name, so a directory called `static` is left out at any depth.
 */
const SKIP = new Set(['node_modules', 'static']);

/**
 * The recursion passes the same `out` down, so nested directories append to one flat list.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (SKIP.has(name)) continue;
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/**
 * The length check matters because `every` is true for an empty list: `import * as x` and `export
 * *` reach this with no elements and must count as value imports.
 */
const allTypes = (elements: readonly { isTypeOnly: boolean }[]) => elements.length > 0 && elements.every((e) => e.isTypeOnly);

function importsOf(file: string, resolveSpec: (spec: string) => string | undefined): ImportEdge[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const edges: ImportEdge[] = [];
  const add = (spec: string, typeOnly: boolean) => {
    // A specifier that resolves to nothing in the walked set, such as a package, leaves no edge.
    const to = resolveSpec(spec);
    if (to) edges.push({ to, typeOnly });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : [];
      // An import without a clause (`import './x'`) runs the module, so it is a value edge. A
      // default name makes it one too: `import a, { type B }` is a value edge, `import { type B }`
      // is type-only.
      add(node.moduleSpecifier.text, !!clause && (clause.isTypeOnly || (!clause.name && allTypes(named))));
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : [];
      add(node.moduleSpecifier.text, node.isTypeOnly || allTypes(named));
    } else if (ts.isCallExpression(node) && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression;
      // Deferred loads count as value edges. Only a literal first argument is seen; a computed
      // path gives no edge.
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')) add(node.arguments[0].text, false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      // The form `import('./x').T` in a type position.
      add(node.argument.literal.text, true);
    }
    // Children are visited after a match as well, so a load deep inside a function body or a
    // call's arguments is found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/** Every non-test module under `dirs` with the modules of the same set it imports. */
export function importGraph(repo: string, dirs: string[]): Map<string, ImportEdge[]> {
  const files = dirs.flatMap((d) => sourceFiles(join(repo, d)));
  // Must be complete before the first file is parsed, since an import may point at a file that
  // comes later in the list.
  const known = new Set(files);
  const options: ts.CompilerOptions = {
    paths: { '@/*': ['./src/*'] },
    pathsBasePath: repo,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    resolveJsonModule: true,
  } as ts.CompilerOptions;
  const graph = new Map<string, ImportEdge[]>();
  for (const file of files) {
    const resolveSpec = (spec: string) => {
      const found = ts.resolveModuleName(spec, file, options, ts.sys).resolvedModule?.resolvedFileName;
      return found && known.has(found) ? found : undefined;
    };
    graph.set(file, importsOf(file, resolveSpec));
  }
  return graph;
}

/** The circles of the graph: its strongly connected parts of more than one module (Tarjan). */
export function circlesOf(graph: Map<string, ImportEdge[]>, counts: (from: string, edge: ImportEdge) => boolean = () => true): string[][] {
  let next = 0;
  // `index` holds the order in which modules were first reached; `low` holds the smallest index
  // known to be reachable from a module through the parts still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const strong = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const edge of graph.get(v) ?? []) {
      // A refused edge is treated as absent. The second test covers graphs whose edges name
      // modules that are not keys.
      if (!counts(v, edge) || !graph.has(edge.to)) continue;
      if (!index.has(edge.to)) {
        strong(edge.to);
        low.set(v, Math.min(low.get(v)!, low.get(edge.to)!));
      } else if (onStack.has(edge.to)) low.set(v, Math.min(low.get(v)!, index.get(edge.to)!));
    }
    // Only the first-reached module of a part keeps low equal to index. For a -> b -> a: a gets 0,
    // b gets 1, b sees a on the stack and drops to 0, so b returns here and a pops both as one
    // part.
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    // A module alone in its part is no circle, even if it imports itself. Sorting makes the result
    // independent of where the walk entered.
    if (part.length > 1) circles.push(part.sort());
  };
  // One start may not reach everything, so each module not yet numbered starts a walk of its own.
  for (const file of graph.keys()) if (!index.has(file)) strong(file);
  return circles;
}
