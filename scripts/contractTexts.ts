import ts from 'typescript';

// The host contract carries its documentation (meanings, defaults in words, worked examples)
// for the generated reference, the schema and the self-test. The bundle a host ships needs
// only the shapes; these texts are emptied in it.

/** Property names whose values are words for people. */
const TEXT_PROPERTIES = new Set(['doc', 'missing', 'wrong', 'meaning', 'note', 'label', 'text']);

/** Builders and helpers of the contract, with the position of their documentation argument. */
const DOC_ARGUMENT: Record<string, number> = {
  text: 0,
  integer: 0,
  boolean: 0,
  bytes: 0,
  null: 0,
  any: 0,
  list: 1,
  dict: 2,
  map: 2,
  either: 2,
  required: 1,
  optional: 1,
  asReceived: 1,
  checked: 1,
  enableField: 0,
  agreeOrFalse: 0,
  agreeRequired: 0,
  switchArgs: 1,
  kindArgs: 1,
  args: 2,
};

const isText = (node: ts.Node) =>
  ts.isStringLiteral(node) ||
  ts.isNoSubstitutionTemplateLiteral(node) ||
  ts.isTemplateExpression(node);

function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 't'
  )
    return callee.name.text;
  return undefined;
}

/** The source of a contract file with its documentation texts emptied and its examples dropped. */
export function withoutContractTexts(source: string, fileName: string): string {
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TS,
  );
  const edits: { start: number; end: number; text: string }[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isPropertyAssignment(node) &&
      (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name))
    ) {
      const name = node.name.text;
      // Which facade operations send it: for the reference, never read by the module itself.
      if (
        (name === 'examples' || name === 'callers') &&
        ts.isArrayLiteralExpression(node.initializer)
      ) {
        edits.push({
          start: node.initializer.getStart(file),
          end: node.initializer.end,
          text: '[]',
        });
        return;
      }
      if (TEXT_PROPERTIES.has(name) && isText(node.initializer)) {
        edits.push({
          start: node.initializer.getStart(file),
          end: node.initializer.end,
          text: "''",
        });
        return;
      }
    }
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      const at = name === undefined ? undefined : DOC_ARGUMENT[name];
      const argument = at === undefined ? undefined : node.arguments[at];
      if (argument && isText(argument))
        edits.push({ start: argument.getStart(file), end: argument.end, text: "''" });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  let out = source;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}
