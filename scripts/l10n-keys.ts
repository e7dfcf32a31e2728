// Collects every English text the interface passes to `translate` and writes the sorted list to
// assets/l10n/keys.json, which the translation files are checked against. The list comes from the
// source and from the built product definition, so it cannot drift from what the screens show.
// Run: npm run l10n:keys

import { readdirSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { AppData } from "../src/records/model/appData";
import { type AppDefinition, type ReportTable } from "../src/records/model/definition";
import { pinClock, unpinClock } from "../src/foundation/clock";
import { buildInstallmentDefinition } from "../src/veltrano/definition";

const root = resolve(fileURLToPath(import.meta.url), "..", "..");

export const keysFile = join(root, "assets", "l10n", "keys.json");

// The error classes whose message is shown to the user; plain Errors are programming faults.
const messageErrors = new Set(["UserError", "SyncError", "ImportError"]);

// Object members of the screens' own text tables (navigation, business details, dialogs).
const uiTextMembers = new Set([
  "label",
  "title",
  "text",
  "submit",
  "submitLabel",
  "hint",
  "emptyText",
  "description",
]);

// Sample data, printed documents and reminders are record values or stay English.
const notInterface = ["sampleData.ts", "documents.ts", "reminders.ts", "testData.ts"];

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "testing" && entry.name !== "fixtures") found.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
      found.push(path);
    }
  }
  return found;
}

/**
 * The literal texts an expression can evaluate to: both arms of a choice, both sides of ??, and the
 * text of a named constant (messages are kept as constants beside the code that raises them).
 */
function literalsOf(node: ts.Expression, checker: ts.TypeChecker): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression, checker);
  if (ts.isIdentifier(node)) {
    let symbol = checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const declaration = symbol?.valueDeclaration;
    if (
      declaration &&
      ts.isVariableDeclaration(declaration) &&
      declaration.initializer &&
      ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const
    ) {
      return literalsOf(declaration.initializer, checker);
    }
    return [];
  }
  if (ts.isConditionalExpression(node)) {
    return [...literalsOf(node.whenTrue, checker), ...literalsOf(node.whenFalse, checker)];
  }
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [...literalsOf(node.left, checker), ...literalsOf(node.right, checker)];
  }
  return [];
}

/**
 * A template with one number in it ("Installment ${j}"), written the way translate's number rule
 * looks it up. That rule replaces only the first number, so a template with more cannot be a key.
 */
function numberTemplateKey(
  node: ts.TemplateExpression,
  checker: ts.TypeChecker,
): string | undefined {
  const [span, ...others] = node.templateSpans;
  if (!span || others.length > 0) return undefined;
  const type = checker.getTypeAtLocation(span.expression);
  if ((type.flags & ts.TypeFlags.NumberLike) === 0) return undefined;
  return node.head.text + "{n}" + span.literal.text;
}

/** The label, hint and choices of a `field(key, label, kind, more)` call. */
function fieldTexts(call: ts.CallExpression, checker: ts.TypeChecker): string[] {
  const [, label, , more] = call.arguments;
  const texts = label ? literalsOf(label, checker) : [];
  if (more && ts.isObjectLiteralExpression(more)) {
    for (const member of more.properties) {
      if (!ts.isPropertyAssignment(member) || !ts.isIdentifier(member.name)) continue;
      if (member.name.text === "hint") texts.push(...literalsOf(member.initializer, checker));
      if (member.name.text === "choices" && ts.isArrayLiteralExpression(member.initializer)) {
        for (const choice of member.initializer.elements)
          texts.push(...literalsOf(choice, checker));
      }
    }
  }
  return texts;
}

function contextualTypeName(node: ts.ObjectLiteralExpression, checker: ts.TypeChecker): string {
  const type = checker.getContextualType(node);
  return type?.aliasSymbol?.name ?? type?.getSymbol()?.name ?? "";
}

/** Texts found in the source: translate's literal arguments, user-facing messages, the screens' text tables. */
function collectFromSource(): { keys: Set<string>; productTexts: Set<string> } {
  const files = [
    join(root, "src", "foundation"),
    join(root, "src", "records"),
    join(root, "src", "veltrano"),
  ]
    .flatMap(sourceFiles)
    .filter((file) => !notInterface.some((name) => file.endsWith(sep + name)));
  const program = ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    skipLibCheck: true,
    noEmit: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const keys = new Set<string>();
  // Texts the product code writes itself; a computed cell is an interface text only when it is one.
  const productTexts = new Set<string>();

  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const path = relative(root, file).split(sep).join("/");
    const isScreenCode = path.startsWith("src/records/ui/") || path.startsWith("src/foundation/");
    const isProduct = path.startsWith("src/veltrano/");
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const first = node.arguments[0];
        if (node.expression.text === "translate" && first)
          literalsOf(first, checker).forEach((t) => keys.add(t));
      }
      if (ts.isNewExpression(node) && ts.isIdentifier(node.expression)) {
        const first = node.arguments?.[0];
        if (messageErrors.has(node.expression.text) && first) {
          literalsOf(first, checker).forEach((t) => keys.add(t));
        }
      }
      // A form's messages under its editors, collected in a map of errors by field.
      if (
        isScreenCode &&
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.name.text === "set" &&
        /errors$/i.test(node.expression.expression.getText(source))
      ) {
        const message = node.arguments[1];
        if (message) literalsOf(message, checker).forEach((t) => keys.add(t));
      }
      if (
        isScreenCode &&
        ts.isJsxAttribute(node) &&
        ts.isIdentifier(node.name) &&
        uiTextMembers.has(node.name.text) &&
        node.initializer
      ) {
        const value = node.initializer;
        if (ts.isStringLiteral(value)) keys.add(value.text);
        else if (ts.isJsxExpression(value) && value.expression) {
          literalsOf(value.expression, checker).forEach((t) => keys.add(t));
        }
      }
      // A form that product code opens itself: its title, its submit label and its own fields.
      if (isProduct && ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        if (node.expression.text === "showFieldsForm") {
          node.arguments.forEach((argument) =>
            literalsOf(argument, checker).forEach((t) => keys.add(t)),
          );
        }
        if (checker.getTypeAtLocation(node).getSymbol()?.name === "FieldDefinition") {
          fieldTexts(node, checker).forEach((t) => keys.add(t));
        }
      }
      if (isScreenCode && ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
        if (uiTextMembers.has(node.name.text))
          literalsOf(node.initializer, checker).forEach((t) => keys.add(t));
      }
      if (isProduct && ts.isStringLiteral(node)) productTexts.add(node.text);
      if (isProduct && ts.isTemplateExpression(node)) {
        const key = numberTemplateKey(node, checker);
        if (key !== undefined) {
          keys.add(key);
          productTexts.add(key);
        }
      }
      if (isProduct && ts.isObjectLiteralExpression(node)) {
        if (contextualTypeName(node, checker) === "StatusBadge") {
          for (const member of node.properties) {
            if (ts.isPropertyAssignment(member) && member.name.getText(source) === "text") {
              literalsOf(member.initializer, checker).forEach((t) => keys.add(t));
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { keys, productTexts };
}

/** The key translate's number rule looks up for a text carrying a number. */
function numberKey(text: string): string {
  return text.replace(/\d[\d,.]*/, "{n}");
}

/** Texts of the built definition, and the computed texts it shows for the sample data. */
function collectFromDefinition(
  definition: AppDefinition,
  productTexts: ReadonlySet<string>,
): Set<string> {
  const keys = new Set<string>();
  const add = (text: string | undefined) => {
    if (text !== undefined && text.trim() !== "") keys.add(text);
  };
  const addComputed = (text: string) => {
    if (productTexts.has(text)) add(text);
    else if (productTexts.has(numberKey(text))) add(numberKey(text));
  };
  const addTable = (table: ReportTable) => {
    table.headers.forEach(add);
    for (const row of [...table.rows, ...(table.totals ? [table.totals] : [])]) {
      for (const cell of row) if (typeof cell === "string") addComputed(cell);
    }
  };

  add(definition.tagline);
  for (const table of definition.tables) {
    add(table.pluralLabel);
    add(table.singularLabel);
    for (const field of table.fields) {
      add(field.label);
      add(field.hint);
      field.choices.forEach(add);
    }
    table.computedColumns.forEach((column) => add(column.label));
    table.sections.forEach((section) => add(section.title));
    table.actions.forEach((action) => add(action.label));
    table.documents.forEach((document) => add(document.title));
  }
  definition.dashboardStats.forEach((stat) => add(stat.label));
  for (const list of definition.dashboardLists) {
    add(list.title);
    add(list.emptyText);
  }
  for (const report of definition.reports) {
    add(report.title);
    add(report.description);
  }

  // A fixed day keeps the computed texts the same from one run to the next.
  pinClock("2025-06-15T12:00:00Z");
  try {
    const data = new AppData();
    definition.buildSampleData(data);
    for (const table of definition.tables) {
      for (const record of data.records(table.key)) {
        const status = table.statusOf?.(record, data);
        if (status) addComputed(status.text);
        for (const column of table.computedColumns) {
          const value = column.compute(record, data);
          if (typeof value === "string") addComputed(value);
        }
        table.sections.forEach((section) => addTable(section.build(record, data)));
      }
    }
    for (const report of definition.reports) {
      const built = report.build(data);
      addTable(built);
      report.chart?.(built).forEach((bar) => addComputed(bar.label));
    }
  } finally {
    unpinClock();
  }
  return keys;
}

/** Every interface text, sorted, each once. */
export function collectKeys(): string[] {
  const { keys, productTexts } = collectFromSource();
  for (const key of collectFromDefinition(buildInstallmentDefinition(), productTexts))
    keys.add(key);
  // A text without letters ("#") reads the same in every language.
  return [...keys].filter((key) => /\p{L}/u.test(key)).sort();
}

/** The contents of keys.json for the current source. */
export function keysFileText(): string {
  return JSON.stringify(collectKeys(), null, 2) + "\n";
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(keysFile, keysFileText());
}
