// Lint step: an export that no other module imports is dead, and fails lint. It reads the files of
// the project's own programs (tsconfig.*.json) and every script, syntax only, so it takes about a
// second; module names resolve as each file's own program resolves them.
//
// Who counts as a user: any other module, tests included. A test is the point of an export it tests
// (a pure rule, a screen's piece), and a family's door is trimmed to what the page table, the other
// families and the tests use. A value used only inside its own module is dead: drop its `export`.
// A type its own module uses may stay exported: another module's inferred types may need to name it
// (TS4023, TS4058), and dropping the word removes no code; a type nothing uses is dead.
//
// A whole-module read (`import * as ns`, `import('…')`, `typeof import('…')`) uses the target's
// exports whose names the reader mentions (`ns.name`, `family.Page`), so a lazy door or a test that
// loads host modules after its set-up counts only what it touches.
//
// Modules whose exports nobody imports by design are named in ENTRIES below.
import ts from 'typescript';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** Files run, loaded or read by a tool rather than imported: their exports are not checked. */
export const ENTRIES = [
  // Started by a command: the host, the page, the stand-in, the benches, the scripts.
  /^main\/main\.ts$/,
  /^renderer\/main\.tsx$/,
  /^dev\/service\/(cli|customer-order)\.ts$/,
  /^bench\/(run|[\w-]+\.bench)\.tsx?$/,
  /^scripts\//,
  // Read by their tools: the configurations and vitest's set-up file.
  /(^|\/)[\w-]+\.config\.(ts|js|mjs)$/,
  /^renderer\/test\/setup\.ts$/,
  // Tests, type tests (checked by the compiler alone) and declarations.
  /\.test\.tsx?$/,
  /\.typetest\.ts$/,
  /\.d\.(ts|mts)$/,
];

const SCRIPT_EXTENSIONS = ['.mjs', '.js'];
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.tsbuild', 'coverage', '.git']);

/** The project's programs: each tsconfig.*.json with files of its own, in name order. */
function readPrograms(root) {
  const configs = readdirSync(root)
    .filter((name) => /^tsconfig\.[\w-]+\.json$/.test(name))
    .sort();
  const programs = [];
  for (const name of configs) {
    const parsed = ts.getParsedCommandLineOfConfigFile(
      path.join(root, name),
      {},
      {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: (d) => {
          throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
        },
      },
    );
    if (parsed && parsed.fileNames.length > 0) programs.push(parsed);
  }
  return programs;
}

/** Plain scripts (.mjs, .js) that no program holds: they import too. */
function listScripts(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name) && !entry.name.startsWith('.')) {
        listScripts(path.join(dir, entry.name), found);
      }
    } else if (SCRIPT_EXTENSIONS.includes(path.extname(entry.name))) {
      found.push(path.join(dir, entry.name));
    }
  }
  return found;
}

const hasModifier = (node, kind) =>
  (ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined)?.some((m) => m.kind === kind);

function bindingNames(name, into) {
  if (ts.isIdentifier(name)) into.push(name);
  else
    for (const element of name.elements)
      if (!ts.isOmittedExpression(element)) bindingNames(element.name, into);
  return into;
}

const moduleText = (node) => (node && ts.isStringLiteralLike(node) ? node.text : undefined);

/**
 * One module, read: its own exports (name → line), its re-exports (name → [specifier, name]), its
 * `export *` specifiers, the names it imports from each specifier, and the specifiers it reads
 * whole.
 */
function readModule(fileName, text) {
  const kind = fileName.endsWith('x')
    ? ts.ScriptKind.TSX
    : /\.m?js$/.test(fileName)
      ? ts.ScriptKind.JS
      : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const own = new Map();
  const reexports = new Map();
  const stars = [];
  const imports = [];
  const wholeReads = [];
  const mentions = new Map();
  const ownTypes = new Set();
  const bindings = new Map(); // local name → [specifier, imported name | '*']
  const localLists = [];
  const line = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const use = (specifier, name) => imports.push([specifier, name]);

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const specifier = moduleText(statement.moduleSpecifier);
      const clause = statement.importClause;
      if (!specifier || !clause) continue;
      if (clause.name) {
        use(specifier, 'default');
        bindings.set(clause.name.text, [specifier, 'default', line(clause)]);
      }
      const named = clause.namedBindings;
      if (named && ts.isNamespaceImport(named)) {
        wholeReads.push(specifier);
        bindings.set(named.name.text, [specifier, '*', line(named)]);
      } else if (named) {
        for (const element of named.elements) {
          const imported = (element.propertyName ?? element.name).text;
          use(specifier, imported);
          bindings.set(element.name.text, [specifier, imported, line(element)]);
        }
      }
    } else if (ts.isExportDeclaration(statement)) {
      const specifier = moduleText(statement.moduleSpecifier);
      const clause = statement.exportClause;
      if (specifier && !clause) stars.push(specifier);
      else if (specifier && ts.isNamespaceExport(clause)) {
        reexports.set(clause.name.text, [specifier, '*', line(clause)]);
      } else if (clause && ts.isNamedExports(clause)) {
        for (const element of clause.elements) {
          const local = (element.propertyName ?? element.name).text;
          if (specifier) reexports.set(element.name.text, [specifier, local, line(element)]);
          else localLists.push([element.name.text, local, line(element)]);
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      own.set('default', line(statement));
    } else if (hasModifier(statement, ts.SyntaxKind.ExportKeyword)) {
      const isDefault = hasModifier(statement, ts.SyntaxKind.DefaultKeyword);
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          for (const id of bindingNames(declaration.name, [])) own.set(id.text, line(id));
        }
      } else if (isDefault) {
        own.set('default', line(statement));
      } else if (statement.name && ts.isIdentifier(statement.name)) {
        own.set(statement.name.text, line(statement.name));
        if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) {
          ownTypes.add(statement.name.text);
        }
      }
    }
  }
  // `export { a }` of an imported binding passes the import on; of a local one, exports it.
  for (const [exported, local, at] of localLists) {
    const binding = bindings.get(local);
    if (binding) reexports.set(exported, [binding[0], binding[1], at]);
    else own.set(exported, at);
  }

  const visit = (node) => {
    if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) {
      mentions.set(node.text, (mentions.get(node.text) ?? 0) + 1);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const specifier = moduleText(node.arguments[0]);
      if (specifier) wholeReads.push(specifier);
    } else if (ts.isImportTypeNode(node)) {
      const specifier = ts.isLiteralTypeNode(node.argument) ? moduleText(node.argument.literal) : undefined;
      if (specifier && node.qualifier) {
        let first = node.qualifier;
        while (!ts.isIdentifier(first)) first = first.left;
        use(specifier, first.text);
      } else if (specifier) wholeReads.push(specifier);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // A type its own module names again (beside its declaration) shapes what the module does.
  const typesAtHome = new Set([...ownTypes].filter((name) => mentions.get(name) > 1));
  return { own, reexports, stars, imports, wholeReads, mentions, typesAtHome };
}

/**
 * The dead exports under `root`: `{ file, line, name }`, file relative to root with forward slashes.
 * `entries` names the files whose exports are not checked (ENTRIES by default).
 */
export function findDeadExports(root, { entries = ENTRIES } = {}) {
  const programs = readPrograms(root);
  const optionsOf = new Map();
  for (const program of programs) {
    for (const file of program.fileNames) if (!optionsOf.has(file)) optionsOf.set(file, program.options);
  }
  const scriptOptions = {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowJs: true,
  };
  for (const file of listScripts(root)) if (!optionsOf.has(file)) optionsOf.set(file, scriptOptions);

  const modules = new Map();
  for (const [file, options] of optionsOf) {
    const text = ts.sys.readFile(file);
    if (text !== undefined) modules.set(file, { ...readModule(file, text), options });
  }
  const resolved = new Map();
  const resolve = (from, specifier) => {
    const key = `${from}\0${specifier}`;
    if (!resolved.has(key)) {
      const { resolvedModule } = ts.resolveModuleName(specifier, from, modules.get(from).options, ts.sys);
      const target =
        resolvedModule && !resolvedModule.isExternalLibraryImport
          ? path.resolve(resolvedModule.resolvedFileName)
          : undefined;
      resolved.set(key, target && modules.has(target) ? target : undefined);
    }
    return resolved.get(key);
  };

  // Names used of each module, followed through re-exports and `export *`.
  const used = new Map();
  const pending = [];
  const markUsed = (file, name) => {
    if (!used.has(file)) used.set(file, new Set());
    if (used.get(file).has(name)) return;
    used.get(file).add(name);
    pending.push([file, name]);
  };
  const exportedNames = (file, seen = new Set()) => {
    if (seen.has(file)) return [];
    seen.add(file);
    const module = modules.get(file);
    const names = [...module.own.keys(), ...module.reexports.keys()];
    for (const star of module.stars) {
      const target = resolve(file, star);
      if (target) names.push(...exportedNames(target, seen).filter((name) => name !== 'default'));
    }
    return names;
  };

  for (const [file, module] of modules) {
    for (const [specifier, name] of module.imports) {
      const target = resolve(file, specifier);
      if (target && target !== file) markUsed(target, name);
    }
    for (const specifier of module.wholeReads) {
      const target = resolve(file, specifier);
      if (!target || target === file) continue;
      for (const name of exportedNames(target)) if (module.mentions.has(name)) markUsed(target, name);
    }
  }
  while (pending.length > 0) {
    const [file, name] = pending.pop();
    const module = modules.get(file);
    const through = module.reexports.get(name);
    if (through) {
      const target = resolve(file, through[0]);
      if (!target) continue;
      if (through[1] === '*') for (const inner of exportedNames(target)) markUsed(target, inner);
      else markUsed(target, through[1]);
    } else if (!module.own.has(name)) {
      for (const star of module.stars) {
        const target = resolve(file, star);
        if (target) markUsed(target, name);
      }
    }
  }

  const dead = [];
  for (const [file, module] of modules) {
    const relative = path.relative(root, file).split(path.sep).join('/');
    if (entries.some((pattern) => pattern.test(relative))) continue;
    const usedNames = used.get(file) ?? new Set();
    const unused = (name) => !usedNames.has(name);
    for (const [name, line] of module.own) {
      if (unused(name) && !module.typesAtHome.has(name)) dead.push({ file: relative, line, name });
    }
    // A re-export nobody reads through this module is dead here, whatever its origin.
    for (const [name, [, , line]] of module.reexports)
      if (unused(name)) dead.push({ file: relative, line, name });
  }
  return dead.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line || a.name.localeCompare(b.name));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dead = findDeadExports(root);
  for (const { file, line, name } of dead)
    console.error(`${file}:${line}  ${name} is exported and never imported`);
  if (dead.length > 0) {
    console.error(
      `\n${dead.length} dead export(s): remove them, or drop \`export\` where the module uses them itself.`,
    );
    process.exitCode = 1;
  }
}
