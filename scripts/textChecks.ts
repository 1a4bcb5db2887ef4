// Checks that keep the screens' texts in the catalogue: every language holds every message with
// the same placeholders, every message is used somewhere, and no screen writes a text of its own
// into its JSX or into a prop that is shown or read out.
import ts from "typescript";

import type { Message } from "../src/lib/i18n/message";

/** Props whose value a person sees or hears. */
export const TEXT_PROPS = new Set([
  "accessibilityLabel",
  "accessibilityHint",
  "aria-label",
  "placeholder",
  "title",
  "label",
  "empty",
]);

const WORDS = /[A-Za-z]{2}/;

const placeholders = (message: Message): string[] => {
  const texts = typeof message === "string" ? [message] : Object.values(message);
  return [
    ...new Set(texts.flatMap((text) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? ""))),
  ].sort();
};

/** What is missing, left over or mismatched between the source language and another. */
export function catalogueProblems(
  source: Record<string, Message>,
  languages: Record<string, Record<string, Message>>,
): string[] {
  const problems: string[] = [];
  for (const [name, catalogue] of Object.entries(languages)) {
    for (const id of Object.keys(source)) {
      const message = catalogue[id];
      if (message === undefined) {
        problems.push(`${name}: no "${id}"`);
        continue;
      }
      const want = placeholders(source[id] as Message).join(",");
      const have = placeholders(message).join(",");
      if (want !== have) problems.push(`${name}: "${id}" has placeholders {${have}}, English {${want}}`);
    }
    for (const id of Object.keys(catalogue))
      if (!(id in source)) problems.push(`${name}: "${id}" is not an English message`);
  }
  return problems;
}

/** Messages no source names: a message, a status a flow leaves in a store included, is used by its id. */
export function unusedMessages(source: Record<string, Message>, literals: ReadonlySet<string>): string[] {
  return Object.keys(source).filter((id) => !literals.has(id));
}

/** Every string literal of a source file, template parts included. */
export function stringLiterals(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kindOf(fileName));
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Texts a screen writes itself: JSX text, a literal child, or a literal in a text-bearing prop. */
export function screenLiterals(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kindOf(fileName));
  const found: string[] = [];
  const at = (node: ts.Node) => `${fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  /** The literal words an expression would show: its strings and templates, through ?: and ??. */
  const wordsIn = (node: ts.Expression): ts.Node[] => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
      return WORDS.test(node.text) ? [node] : [];
    if (ts.isTemplateExpression(node))
      return [node.head, ...node.templateSpans.map((span) => span.literal)].some((part) =>
        WORDS.test(part.text),
      )
        ? [node]
        : [];
    if (ts.isParenthesizedExpression(node)) return wordsIn(node.expression);
    if (ts.isConditionalExpression(node)) return [...wordsIn(node.whenTrue), ...wordsIn(node.whenFalse)];
    if (ts.isBinaryExpression(node)) return [...wordsIn(node.left), ...wordsIn(node.right)];
    return [];
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && WORDS.test(node.text)) found.push(`${at(node)}: ${node.text.trim()}`);
    if (ts.isJsxExpression(node) && node.expression && !ts.isJsxAttribute(node.parent))
      for (const word of wordsIn(node.expression)) found.push(`${at(word)}: ${word.getText()}`);
    if (ts.isJsxAttribute(node) && node.initializer && TEXT_PROPS.has(node.name.getText())) {
      const value = node.initializer;
      const words = ts.isStringLiteral(value)
        ? WORDS.test(value.text)
          ? [value]
          : []
        : ts.isJsxExpression(value) && value.expression
          ? wordsIn(value.expression)
          : [];
      for (const word of words) found.push(`${at(word)}: ${node.name.getText()}=${word.getText()}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function kindOf(fileName: string): ts.ScriptKind {
  return fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}
