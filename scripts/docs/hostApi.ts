import { hostPages, routeArguments, routerMap } from '../../src/app/router';
import { allOperations, type OperationRef, type ResultRef } from '../../src/core/bridge/reference';
import {
  allOperations as definitions,
  events,
  namedMaps,
  reportTypeCodes,
  shapeName,
  type AnyOperation,
  type Code,
  type Field,
  type MapShape,
  type Shape,
} from '../../src/core/contract';
import { className } from './schema';
import { code, moduleSources, shortName, table } from './sources';

/** A value as a host engineer reads it: JSON, with bytes and typed lists by length. */
export function show(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (ArrayBuffer.isView(value))
    return `<${value.constructor.name} of ${(value as Uint8Array).length}>`;
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value instanceof Map)
    return `{${[...value].map(([k, v]) => `${JSON.stringify(k)}: ${show(v)}`).join(', ')}}`;
  if (typeof value === 'object' && value !== null)
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}: ${show(v)}`)
      .join(', ')}}`;
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value);
}

function argumentsOf(op: OperationRef): string {
  if (op.sent === null) return 'none (null)';
  if (Object.keys(op.sent).length === 0) return '{} (an empty map)';
  const args = op.definition.args;
  return `${args ? `[${args.name}](#${args.name.toLowerCase()})` : 'a map'}, e.g. ${show(op.sent)}`;
}

/** The type of a result as the tables show it, named shapes linked to their section. */
function resultType(op: OperationRef, key: string): string {
  const reply = op.definition.reply;
  if (reply.kind === 'value') return typeCell(reply.shape);
  if (reply.kind === 'data' && reply.fields[key]) return typeCell(reply.fields[key].shape);
  return '';
}

function resultRows(op: OperationRef): ResultRef[] {
  switch (op.reply.kind) {
    case 'data':
      return op.reply.results;
    case 'value':
      return [op.reply.result];
    default:
      return [];
  }
}

function readOf(op: OperationRef): string {
  switch (op.reply.kind) {
    case 'data':
      return op.reply.results.map((r) => `"data".${r.key}`).join(', ');
    case 'value':
      return 'the reply value itself';
    case 'success':
      return `"code" == "1" (true/false); no reply: ${op.reply.noReply}`;
    case 'reply':
      return op.reply.note;
    case 'unread':
      return 'not read';
    case 'ignored':
      return 'ignored';
  }
}

type Site = { file: string; waits: boolean };

/**
 * Which module files call each facade operation, found in the source, and whether each call
 * waits for the answer: `unawaited(…)` and `void …` do not; an awaited, returned or chained
 * call does.
 */
function callSites(): Map<string, Site[]> {
  const sources = moduleSources();
  const sites = new Map<string, Site[]>();
  const gateUsers = sources
    .filter(
      ([path, text]) =>
        path.startsWith('src/app/') &&
        !path.endsWith('SettingCommonBiz.tsx') &&
        !path.endsWith('GatedPage.ts') &&
        /\bgetUserPrivacy\(|\bnew GatedPage\(/.test(text),
    )
    .map(([path]) => shortName(path));
  const gate = `the privacy gate, before actions of ${gateUsers.join(', ') || 'no page yet'}`;
  for (const op of allOperations()) {
    for (const caller of op.callers) {
      const pattern = new RegExp(`\\b${caller.replace('.', '\\.')}\\(`, 'g');
      const found: Site[] = [];
      for (const [path, text] of sources) {
        if (path.startsWith('src/core/')) continue;
        const file = shortName(path) === 'SettingCommonBiz' ? gate : shortName(path);
        for (const match of text.matchAll(pattern)) {
          const before = text.slice(Math.max(0, match.index - 16), match.index).trimEnd();
          const waits = !/(\bunawaited\(|\bvoid)$/.test(before);
          const known = found.find((f) => f.file === file);
          if (known) known.waits ||= waits;
          else found.push({ file, waits });
        }
      }
      sites.set(caller, found);
    }
  }
  return sites;
}

/** "yes", "no", or which callers wait; the table's own answer when no page calls it yet. */
function waitsText(op: OperationRef, sites: Map<string, Site[]>): string {
  const all = op.callers.flatMap((c) => sites.get(c) ?? []);
  if (all.length === 0) return op.waits ? 'yes' : 'no';
  const waiting = [...new Set(all.filter((s) => s.waits).map((s) => s.file))];
  if (waiting.length === 0) return 'no';
  if (all.every((s) => s.waits)) return 'yes';
  return `in ${waiting.join(', ')}; elsewhere no`;
}

const effectText: Record<OperationRef['effect'], string> = {
  read: 'reads',
  change: 'changes stored data',
  prompt: 'shows a prompt',
  opens: 'opens a host screen',
  records: 'records',
  shows: 'shows a notice',
};

function operationSection(title: string, ops: OperationRef[], sites: Map<string, Site[]>) {
  const rows = ops.map((op) => {
    const callers = op.callers
      .map((c) => {
        const files = [...new Set((sites.get(c) ?? []).map((site) => site.file))];
        return `${code(c)}${files.length ? ` (${files.join(', ')})` : ''}`;
      })
      .join('; ');
    return [
      code(op.method),
      argumentsOf(op),
      readOf(op),
      waitsText(op, sites),
      effectText[op.effect],
      callers,
    ];
  });
  const results = ops.flatMap((op) =>
    resultRows(op).map((r) => [
      code(op.method),
      r.key === 'reply' ? 'the reply' : `"${r.key}"`,
      resultType(op, r.key),
      r.missing,
      r.wrong,
    ]),
  );
  return [
    `### ${title}`,
    '',
    table(['Method', 'Arguments', 'Reply read', 'Waits', 'Effect', 'Sent by (pages)'], rows),
    '',
    ...(results.length
      ? [
          'Results the module reads:',
          '',
          table(['Method', 'Key', 'Type', 'Missing, null or no reply', 'Wrong type'], results),
          '',
        ]
      : []),
  ];
}

function eventSection(): string[] {
  const rows = Object.values(events).map((def) => {
    const params = (def.params as ((...p: unknown[]) => Record<string, string>) | undefined)?.(
      ...def.example,
    );
    return [
      code(def.eventName),
      params ? show(params) : 'none (no "params" key)',
      code(`ZQCoreEventAPI.${def.facade}`),
    ];
  });
  return [
    '### Analytics events',
    '',
    'Each event is one `event.logEvent` with `{"eventName": text}` or `{"eventName": text,',
    '"params": {text: text}}`; the module does not wait for the answer and never reads it.',
    '',
    table(['"eventName"', '"params" (example)', 'Sent by'], rows),
    '',
  ];
}

function routeSection(): string[] {
  const rows = [...routerMap().keys()].map((name) => {
    const uses = routeArguments(name) ?? [];
    const args = uses.length
      ? uses
          .map((u) => `"${u.key}": ${u.expected}, ${u.required ? 'required' : 'optional'}`)
          .join('; ')
      : 'none read; any arguments accepted';
    const onWire = (u: { expected: string }) =>
      /^(text|a boolean|an integer|a map)$/.test(u.expected);
    const objects = uses.filter((u) => !onWire(u));
    const host =
      objects.length === 0
        ? 'yes'
        : objects.some((u) => u.required)
          ? 'no: needs module objects'
          : `yes, without ${objects.map((u) => `"${u.key}"`).join(', ')}`;
    return [code(name), args, host];
  });
  return [
    '## Routes',
    '',
    'The host opens a module route by answering `initialRoute` with its name and arguments (a map',
    'with text keys). A route that reads arguments fails to build with anything but a map; a',
    'required entry that is missing or of another type fails too: the container then shows an',
    'empty page (back still closes it) and the error goes to `diagnostics.uncaughtError`.',
    '',
    table(['Route', 'Arguments read', 'Host can open it'], rows),
    '',
    // The report page's "type" is the position of the report kind, as "reportType" of a report.
    `\`ReportExportBasicInfoConfig\` "type": ${codesText(reportTypeCodes)}; any other integer`,
    'fails the route.',
    '',
  ];
}

function hostRouteSection(): string[] {
  // The route map and its host page list name every host page; the pages that push one name it
  // again.
  const pushers = moduleSources().filter(
    ([path]) => path.startsWith('src/app/') && !/\/(router\.tsx|hostPages\.ts)$/.test(path),
  );
  const rows = hostPages()
    .sort((a, b) => (a < b ? -1 : 1))
    .map((name) => {
      const quoted = [`'${name}'`, `"${name}"`];
      const files = pushers.filter(([, text]) => quoted.some((q) => text.includes(q)));
      return [code(name), files.map(([path]) => shortName(path)).join(', ')];
    });
  return [
    '## Host pages the module opens',
    '',
    'Names that are not module routes reach the host as `zq_container` `push` with',
    '`"withContainer": false`; the host opens its own page of that name.',
    '',
    table(['Host route', 'Pushed from'], rows),
    '',
  ];
}

function codesText(codes: readonly Code[] | undefined): string {
  return codes ? codes.map((c) => `${JSON.stringify(c.code)}: ${c.meaning}`).join('; ') : '';
}

/** The codes of a shape and of what it holds directly (a list of codes, say). */
function shapeCodes(shape: Shape<unknown>): string {
  switch (shape.kind) {
    case 'text':
    case 'integer':
      return codesText(shape.codes);
    case 'list':
    case 'dict':
      return shapeCodes(shape.of);
    case 'either':
      return shape.of.map(shapeCodes).filter(Boolean).join('; ');
    default:
      return '';
  }
}

function typeCell(shape: Shape<unknown>): string {
  const named = (s: Shape<unknown>): string =>
    s.kind === 'map'
      ? `[${s.name}](#${s.name.toLowerCase()})`
      : s.kind === 'list'
        ? `list of ${named(s.of)}`
        : s.kind === 'dict'
          ? `map from text to ${named(s.of)}`
          : s.kind === 'either'
            ? s.of.map(named).join(' or ')
            : shapeName(s);
  return named(shape);
}

function meaningCell(doc: string, shape: Shape<unknown>): string {
  const codes = shapeCodes(shape);
  const own = shape.kind !== 'map' && shape.doc && shape.doc !== doc ? ` (${shape.doc})` : '';
  return [`${doc}${own}`, codes ? `codes: ${codes}` : ''].filter(Boolean).join('; ');
}

function fieldRows(fields: Readonly<Record<string, Field<unknown, boolean>>>): string[][] {
  return Object.entries(fields).map(([key, field]) => [
    `"${key}"`,
    typeCell(field.shape),
    field.required ? 'yes' : 'no',
    meaningCell(field.doc, field.shape),
    field.missing ?? (field.required ? 'a type error' : 'left out'),
    field.wrong ?? 'a type error',
  ]);
}

const fieldHeaders = ['Key', 'Type', 'Required', 'Meaning', 'Missing or null', 'Wrong type'];

function argumentsDetail(op: AnyOperation): string[] {
  if (!op.args) return ['Arguments: none (null on the wire).', ''];
  if (Object.keys(op.args.fields).length === 0) return ['Arguments: `{}`, an empty map.', ''];
  return [`Arguments: a map, [${op.args.name}](#${op.args.name.toLowerCase()}).`, ''];
}

function replyDetail(op: AnyOperation): string[] {
  const reply = op.reply;
  switch (reply.kind) {
    case 'data':
      return [
        'Reply: `{"code": "1", "data": {…}}`; the module reads these entries of "data" (whatever the "code"):',
        '',
        table(
          ['Key', 'Type', 'Meaning', 'Missing, null or no reply', 'Wrong type'],
          Object.entries(reply.fields).map(([key, field]) => [
            `"${key}"`,
            typeCell(field.shape),
            meaningCell(field.doc, field.shape),
            [field.missing, field.noReply ? `no reply at all: ${field.noReply.text}` : '']
              .filter(Boolean)
              .join('; '),
            field.wrong ?? 'a type error',
          ]),
        ),
        '',
      ];
    case 'value':
      return [
        `Reply: the value itself, ${typeCell(reply.shape)}${reply.shape.doc ? ` (${reply.shape.doc})` : ''}. Missing: ${reply.missing}. Wrong: ${reply.wrong}.`,
        '',
      ];
    case 'success':
      return [
        `Reply: \`{"code": "1"}\` for success, any other "code" for a refusal; no reply counts as ${reply.noReply === 'false' ? 'a refusal' : 'nothing (the page goes on)'}.`,
        '',
      ];
    case 'reply':
      return [`Reply: a map; ${reply.note}.`, ''];
    case 'unread':
      return ['Reply: not read.', ''];
    case 'ignored':
      return ['Reply: ignored (null is fine).', ''];
  }
}

function exampleLines(op: AnyOperation): string[] {
  return op.examples.flatMap((example) => [
    `Example${example.label ? ` (${example.label})` : ''}:`,
    '',
    '```',
    `arguments: ${example.args === null ? 'null' : show(example.args)}`,
    `reply:     ${show(example.reply)}`,
    '```',
    '',
  ]);
}

function detailSection(): string[] {
  return [
    '## Every operation in detail',
    '',
    'Each operation with its argument map, the entries of its reply the module reads, and a worked',
    'example (bytes shown by length). Shapes in brackets are listed under [Data shapes](#data-shapes).',
    '',
    ...definitions.flatMap((op) => [
      `### ${op.channel} ${op.method}`,
      '',
      op.doc,
      '',
      `Sent by: ${op.callers.map(code).join(', ')}. Schema: \`#/$defs/${className(op.method)}Reply\`.`,
      '',
      ...argumentsDetail(op),
      ...replyDetail(op),
      ...exampleLines(op),
    ]),
  ];
}

/** Every named map of the contract, arguments and replies alike. */
export function contractShapes(): MapShape<unknown>[] {
  const named = new Map<string, MapShape<unknown>>();
  for (const op of definitions) {
    if (op.args) namedMaps(op.args, named);
    if (op.reply.kind === 'data')
      for (const field of Object.values(op.reply.fields)) namedMaps(field.shape, named);
  }
  return [...named.values()].filter((s) => Object.keys(s.fields).length > 0);
}

function shapesSection(): string[] {
  return [
    '## Data shapes',
    '',
    'Maps with text keys. Keys beyond those listed are allowed and ignored; "Required" says whether',
    'a missing or null value is a type error. The same shapes are in',
    '[host-contract.schema.json](host-contract.schema.json) (JSON Schema 2020-12) under `$defs`.',
    '',
    ...contractShapes().flatMap((shape) => [
      `### ${shape.name}`,
      '',
      ...(shape.doc ? [shape.doc, ''] : []),
      table(fieldHeaders, fieldRows(shape.fields)),
      '',
    ]),
  ];
}

/** docs/host-api.md, from the host contract, the route table and the source. */
export function renderHostApi(): string {
  const ops = allOperations();
  const sites = callSites();
  const on = (channel: string, prefix = '') =>
    ops.filter((o) => o.channel === channel && o.method.startsWith(prefix));
  return [
    '# Host API reference',
    '',
    '<!-- Written by `npm run docs` from the host contract (src/core/contract) and the route table; do not edit. -->',
    '',
    'Every call the module makes and every call it answers. "Waits" tells whether the module',
    'waits for the answer before it goes on; "Effect" what the host is expected to do besides',
    'answering. Replies of `zq_flutter_core` are maps `{"code": "1", "data": {…}}`: success is',
    'exactly the text "1". An operation that reads a result key takes it from "data" whatever',
    'the "code". "data" that is present but not a map, or a reply that is not a map, is a type',
    'error for every operation that reads it.',
    '',
    '## Channels',
    '',
    table(
      ['Channel', 'Who calls', 'Methods'],
      [
        [code('zq_flutter_language'), 'module → host', '`loadLocalize`, `currentLanguage`'],
        [code('zq_flutter_core'), 'module → host', 'module name, ".", operation'],
        [code('zq_flutter_commonui'), 'module → host', '`showHUD`'],
        [code('zq_container'), 'module → host', '`initialRoute`, `push`, `pop`'],
        [
          code('zq_container'),
          'host → module',
          '`onContainerShow`, `onContainerHide`, `onForeground`, `onBackground`',
        ],
        [code('com.zq.android_gesture'), 'host → module', '`onSystemBackPressed`'],
      ],
    ),
    '',
    '## Module to host',
    '',
    ...operationSection('zq_flutter_language', on('zq_flutter_language'), sites),
    ...operationSection('zq_flutter_core: appinfo', on('zq_flutter_core', 'appinfo.'), sites),
    ...operationSection('zq_flutter_core: setting', on('zq_flutter_core', 'setting.'), sites),
    ...operationSection('zq_flutter_core: privacy', on('zq_flutter_core', 'privacy.'), sites),
    ...operationSection('zq_flutter_core: event', on('zq_flutter_core', 'event.'), sites),
    ...eventSection(),
    ...operationSection('zq_flutter_core: media', on('zq_flutter_core', 'media.'), sites),
    ...operationSection(
      'zq_flutter_core: diagnostics',
      on('zq_flutter_core', 'diagnostics.'),
      sites,
    ),
    ...operationSection('zq_flutter_commonui', on('zq_flutter_commonui'), sites),
    '### zq_container',
    '',
    table(
      ['Method', 'Arguments', 'Reply', 'Waits'],
      [
        [
          '`initialRoute`',
          'none (null)',
          '`{"name": text, "arguments": map or null, "uniqueId": text}`; anything else shows an empty page',
          'yes: nothing is shown before it',
        ],
        [
          '`push`',
          '`{"name": text, "arguments": map, "withContainer": boolean}`',
          'null once the host has started opening it',
          'yes',
        ],
        [
          '`pop`',
          '`{"result": map}` (an empty map when the page gave none)',
          'null; the host then closes this container',
          'yes',
        ],
      ],
    ),
    '',
    '## Host to module',
    '',
    table(
      ['Channel', 'Method', 'Arguments', 'Answer'],
      [
        [
          code('com.zq.android_gesture'),
          '`onSystemBackPressed`',
          'ignored',
          "true after popping the top page (on a container's root page the module sends `pop` first); any other method false",
        ],
        [code('zq_container'), '`onContainerShow`', 'none', 'null'],
        [code('zq_container'), '`onContainerHide`', 'none', 'null'],
        [code('zq_container'), '`onForeground`', 'none', 'null'],
        [code('zq_container'), '`onBackground`', 'none', 'null'],
      ],
    ),
    '',
    'Before the first page is shown, all five are answered with no envelope (`"data": null`).',
    '',
    ...routeSection(),
    ...hostRouteSection(),
    ...detailSection(),
    ...shapesSection(),
  ].join('\n');
}
