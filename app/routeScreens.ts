import fs from 'node:fs';
import path from 'node:path';
import { parseSync } from 'vite';

/*
 * Reads the app's route table from its source, for the table of screens' files the page carries
 * (screenHints.ts): which lazily loaded modules each route's components reach.
 */

/**
 * The wrapper of a tab's screen that is asked for once its layout has painted (accounts/arrivingTab.ts).
 * The table leaves such a screen out: asked for with the page, its files would share the line with
 * the app's code and the layout's, and hold up the very paint the wrapper keeps them from.
 */
const ARRIVING_TAB = 'arrivingTab';

/** A route of the table as the routes' source writes it, with the modules its screens are loaded from. */
export interface RouteScreens {
  /** the whole path, parents' included, as the router reads it (`/class-detail/:id`) */
  path: string;
  /** the modules the route's components import lazily (screens, layouts, what their loaders wait for) */
  modules: string[];
}

// Only what the walk below reads of the parser's tree; anything else is walked as plain data.
type Node = { type: string; [key: string]: unknown };
const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

interface SourceModule {
  file: string;
  program: Node;
  /** a name bound at the top of the module: what it is bound to */
  bound: Map<string, Node>;
  /** a name imported: from which file, under which name */
  imported: Map<string, { file: string; name: string }>;
  /** an exported name: the local name behind it */
  exported: Map<string, string>;
  /** the files imported statically, for finding the route files */
  staticImports: string[];
}

/** The app's own file a specifier names, or undefined for a package (its code is the bundle's to follow). */
function resolveSpecifier(specifier: string, importer: string, srcDir: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.join(path.dirname(importer), specifier);
  else return undefined;
  return [base, `${base}.ts`, path.join(base, 'index.ts')].find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
}

/** The name a property, an import or an export goes by, whether written as a name or a string. */
const nameOf = (node: unknown): string | undefined =>
  isNode(node) ? ((node.name as string | undefined) ?? (typeof node.value === 'string' ? node.value : undefined)) : undefined;

function readModule(file: string, srcDir: string): SourceModule {
  const program = parseSync(file, fs.readFileSync(file, 'utf8')).program as unknown as Node;
  const module: SourceModule = { file, program, bound: new Map(), imported: new Map(), exported: new Map(), staticImports: [] };
  const bindDeclaration = (declaration: Node) => {
    if (declaration.type === 'VariableDeclaration') {
      for (const d of declaration.declarations as Node[]) {
        const name = nameOf(d.id);
        if (name && isNode(d.init)) module.bound.set(name, d.init);
      }
    } else if (declaration.type === 'FunctionDeclaration' && isNode(declaration.id)) module.bound.set(nameOf(declaration.id)!, declaration);
  };
  for (const statement of program.body as Node[]) {
    const from = isNode(statement.source) ? resolveSpecifier(String(statement.source.value), file, srcDir) : undefined;
    if (from?.endsWith('.ts') && statement.importKind !== 'type' && statement.exportKind !== 'type') module.staticImports.push(from);
    if (statement.type === 'ImportDeclaration' && from) {
      for (const s of statement.specifiers as Node[]) {
        const name = s.type === 'ImportSpecifier' ? nameOf(s.imported)! : 'default';
        module.imported.set(nameOf(s.local)!, { file: from, name });
      }
    } else if (statement.type === 'ExportNamedDeclaration') {
      if (isNode(statement.declaration)) {
        bindDeclaration(statement.declaration);
        const declared = statement.declaration;
        const names = declared.type === 'VariableDeclaration' ? (declared.declarations as Node[]).map((d) => nameOf(d.id)) : [nameOf(declared.id)];
        for (const name of names) if (name) module.exported.set(name, name);
      }
      for (const s of (statement.specifiers as Node[]) ?? []) {
        const local = nameOf(s.local)!;
        const exported = nameOf(s.exported)!;
        // `export { x } from './y'` re-exports a binding of another file under this one's name
        if (from) module.imported.set(`re-export ${exported}`, { file: from, name: local });
        module.exported.set(exported, from ? `re-export ${exported}` : local);
      }
    } else bindDeclaration(statement);
  }
  return module;
}

/**
 * Reads the route table from the routes' source: a route is an object with a `path` starting with
 * "/" and a `component` or `children`, or a call of a route helper (`inMainLayout('/courses', …)`,
 * `profileTab({ path: '/profile', … }, …)`) with such a path among its arguments. A route's modules
 * are the lazy imports its component, its children's and the helper reach, names followed to where
 * they are bound, in this file or the one that exports them; an argument the helper hands to
 * `arrivingTab` is not followed (see ARRIVING_TAB). The unit test holds the result against
 * the route table itself, so a route written in a way this walk misses fails there.
 */
export function routeScreens(routesFile: string, srcDir = path.dirname(routesFile)): RouteScreens[] {
  const modules = new Map<string, SourceModule>();
  const moduleOf = (file: string) => {
    if (!modules.has(file)) modules.set(file, readModule(file, srcDir));
    return modules.get(file)!;
  };

  /** The lazy imports reachable from a node of a module. */
  const lazyImports = (module: SourceModule, from: Node, found = new Set<string>(), followed = new Set<string>()): Set<string> => {
    const follow = (name: string, inModule: SourceModule) => {
      const key = `${inModule.file}#${name}`;
      if (followed.has(key)) return;
      followed.add(key);
      const bound = inModule.bound.get(name);
      if (bound) return void lazyImports(inModule, bound, found, followed);
      const imported = inModule.imported.get(name);
      // a component imported whole is the bundle's to follow; only the app's own code is read here
      if (!imported?.file.endsWith('.ts')) return;
      const target = moduleOf(imported.file);
      follow(target.exported.get(imported.name) ?? imported.name, target);
    };
    const visit = (node: unknown, parent?: Node, key?: string): void => {
      if (Array.isArray(node)) return node.forEach((child) => visit(child, parent, key));
      if (!isNode(node) || node.type.startsWith('TS')) return;
      if (node.type === 'ImportExpression' && isNode(node.source) && typeof node.source.value === 'string') {
        const file = resolveSpecifier(node.source.value, module.file, srcDir);
        if (file) found.add(file);
        return;
      }
      if (node.type === 'Identifier') {
        // a property's name or a member's is not a reference to a binding
        const notReference = (parent?.type === 'Property' && key === 'key' && !parent.computed) || (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed);
        if (!notReference) follow(node.name as string, module);
        return;
      }
      for (const [childKey, child] of Object.entries(node)) if (childKey !== 'type') visit(child, node, childKey);
    };
    visit(from);
    return found;
  };

  const property = (object: Node, name: string): Node | undefined =>
    (object.properties as Node[]).find((p) => p.type === 'Property' && !p.computed && nameOf(p.key) === name)?.value as Node | undefined;
  const pathOf = (object: Node): string | undefined => {
    const value = property(object, 'path');
    return value?.type === 'Literal' && typeof value.value === 'string' ? value.value : undefined;
  };
  const isRecord = (node: Node) => node.type === 'ObjectExpression' && (property(node, 'component') !== undefined || property(node, 'children') !== undefined);
  const join = (parent: string, child: string) => (child.startsWith('/') ? child : child === '' ? parent : `${parent.replace(/\/$/, '')}/${child}`);

  const routes: RouteScreens[] = [];
  const add = (routePath: string, found: Set<string>) => void routes.push({ path: routePath, modules: [...found].sort() });
  const record = (module: SourceModule, node: Node, parentPath: string, inherited: Set<string>) => {
    const routePath = join(parentPath, pathOf(node) ?? '');
    const component = property(node, 'component');
    const found = component ? lazyImports(module, component, new Set(inherited)) : new Set(inherited);
    const children = property(node, 'children');
    const childRecords = children?.type === 'ArrayExpression' ? (children.elements as Node[]).filter((c) => isNode(c) && isRecord(c)) : [];
    if (childRecords.length === 0) add(routePath, found);
    for (const child of childRecords) record(module, child, routePath, found);
  };
  /** The function a name of a module is bound to, followed through the imports of the app's own files. */
  const functionOf = (module: SourceModule, name: string, depth = 0): { module: SourceModule; fn: Node } | undefined => {
    const bound = module.bound.get(name);
    if (bound) return bound.type.includes('Function') ? { module, fn: bound } : undefined;
    const imported = module.imported.get(name);
    if (!imported?.file.endsWith('.ts') || depth > 8) return undefined;
    const target = moduleOf(imported.file);
    return functionOf(target, target.exported.get(imported.name) ?? imported.name, depth + 1);
  };
  /** The places of a route helper's parameters that it hands to `arrivingTab` (see ARRIVING_TAB). */
  const arrivingParams = (module: SourceModule, name: string): Set<number> => {
    const places = new Set<number>();
    const helper = functionOf(module, name);
    if (!helper) return places;
    const params = (helper.fn.params as Node[]).map((p) => nameOf(p));
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) return node.forEach(walk);
      if (!isNode(node)) return;
      const first = node.type === 'CallExpression' && nameOf(node.callee) === ARRIVING_TAB ? (node.arguments as Node[])[0] : undefined;
      if (first?.type === 'Identifier' && params.includes(nameOf(first))) places.add(params.indexOf(nameOf(first)));
      for (const [key, child] of Object.entries(node)) if (key !== 'type') walk(child);
    };
    walk(helper.fn.body);
    return places;
  };

  const scan = (module: SourceModule, node: unknown): void => {
    if (Array.isArray(node)) return node.forEach((child) => scan(module, child));
    if (!isNode(node)) return;
    if (node.type === 'ObjectExpression' && isRecord(node) && pathOf(node)?.startsWith('/')) return record(module, node, '', new Set());
    if (node.type === 'CallExpression' && (node.callee as Node).type === 'Identifier') {
      const args = node.arguments as Node[];
      const routePath = args
        .map((a) => (a.type === 'Literal' && typeof a.value === 'string' ? a.value : a.type === 'ObjectExpression' && !isRecord(a) ? pathOf(a) : undefined))
        .find((p) => p?.startsWith('/'));
      if (routePath !== undefined && !args.some((a) => a.type === 'ObjectExpression' && isRecord(a))) {
        const arriving = arrivingParams(module, nameOf(node.callee)!);
        const found = lazyImports(module, node.callee as Node);
        args.forEach((arg, place) => arriving.has(place) || lazyImports(module, arg, found));
        if (found.size > 0) return add(routePath, found);
      }
    }
    for (const [key, child] of Object.entries(node)) if (key !== 'type') scan(module, child);
  };

  const seen = new Set<string>();
  const queue = [routesFile];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const module = moduleOf(file);
    scan(module, module.program.body);
    queue.push(...module.staticImports);
  }
  return routes.filter((r) => r.modules.length > 0);
}
