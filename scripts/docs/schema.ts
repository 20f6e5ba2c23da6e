/*
 * Turns the contract's operations and shapes into one JSON Schema document. renderSchema first
 * gathers the named maps reachable from arguments and replies, writes a definition for each, then
 * adds one reply definition per operation and an index of the calls. shapeSchema does the
 * recursive work for both kinds of definition and stops at a named map with a reference, so the
 * definitions must be gathered separately. Notes on codes and on missing or wrong values end up in
 * the descriptions.
 */
import { PROTOCOL_VERSION } from '../../src/core/bridge/protocol';
import {
  allOperations,
  namedMaps,
  type AnyOperation,
  type Code,
  type MapShape,
  type Shape,
} from '../../src/core/contract';

export type JsonSchema = { [key: string]: unknown };

const DIALECT = 'https://json-schema.org/draft/2020-12/schema';

/** A method name as a data class name: "setting.temperatureUnit" → "SettingTemperatureUnit". */
export function className(method: string): string {
  return method
    .split('.')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

/**
 * JSON.stringify keeps text and number codes apart in the description: the text code reads "1":
 * on, the number code 1: on.
 */
function codeText(codes: readonly Code[]): string {
  return codes.map((c) => `${JSON.stringify(c.code)}: ${c.meaning}`).join('; ');
}

/**
 * Adds the description to a copy and leaves the given schema alone; with neither doc nor codes the
 * same object comes back without a description key.
 */
function described(schema: JsonSchema, doc: string | undefined, codes?: readonly Code[]) {
  const parts = [doc, codes ? codeText(codes) : undefined].filter(Boolean);
  return parts.length ? { ...schema, description: parts.join('. ') } : schema;
}

/** The JSON Schema of a shape; named maps are references into `$defs`. */
export function shapeSchema(shape: Shape<unknown>): JsonSchema {
  switch (shape.kind) {
    case 'text':
      return described(
        { type: 'string', ...(shape.codes ? { enum: shape.codes.map((c) => c.code) } : {}) },
        shape.doc,
        shape.codes,
      );
    case 'integer':
      return described(
        { type: 'integer', ...(shape.codes ? { enum: shape.codes.map((c) => c.code) } : {}) },
        shape.doc,
        shape.codes,
      );
    case 'boolean':
      return described({ type: 'boolean' }, shape.doc);
    case 'bytes':
      // The wire carries a Uint8List of the standard codec; JSON renderings carry base64.
      return described(
        { type: 'string', contentEncoding: 'base64', 'x-codec-type': 'Uint8List' },
        shape.doc,
      );
    case 'null':
      return described({ type: 'null' }, shape.doc);
    case 'any':
      // An empty schema puts no limit on the value, so only the doc, if there is one, is added.
      return described({}, shape.doc);
    case 'list':
      return described({ type: 'array', items: shapeSchema(shape.of) }, shape.doc);
    case 'dict':
      // The keys of a dict are free, so the schema of its values goes in additionalProperties
      // rather than properties.
      return described({ type: 'object', additionalProperties: shapeSchema(shape.of) }, shape.doc);
    case 'map':
      // The map's own doc is left out here because mapSchema puts it on the definition. Stopping
      // at the reference also keeps a map that contains itself from recursing without end.
      return { $ref: `#/$defs/${shape.name}` };
    case 'either':
      return described({ anyOf: shape.of.map(shapeSchema) }, shape.doc);
  }
}

function mapSchema(shape: MapShape<unknown>): JsonSchema {
  const properties: Record<string, JsonSchema> = {};
  const required: string[] = [];
  for (const [key, field] of Object.entries(shape.fields)) {
    // These notes only inform the reader; what a validator enforces comes from the field's shape
    // and its required flag.
    const notes = [
      field.doc,
      field.missing ? `missing or null: ${field.missing}` : undefined,
      field.wrong ? `wrong: ${field.wrong}` : undefined,
    ].filter(Boolean);
    const inner = shapeSchema(field.shape);
    // A reference is wrapped in allOf so that the field's description sits beside it without
    // becoming part of the $ref object. Otherwise the texts are joined: a shape doc "unit" and a
    // missing note "metric" give "unit. missing or null: metric".
    properties[key] =
      '$ref' in inner
        ? { allOf: [inner], description: notes.join('. ') }
        : { ...inner, description: [inner.description, ...notes].filter(Boolean).join('. ') };
    if (field.required) required.push(key);
  }
  return {
    type: 'object',
    title: shape.name,
    ...(shape.doc ? { description: shape.doc } : {}),
    properties,
    ...(required.length ? { required } : {}),
  };
}

function replySchema(op: AnyOperation): JsonSchema {
  const code = {
    type: 'string',
    description: 'the text "1" for success; any other value is a refusal',
  };
  // Only the data, success and reply kinds have the code envelope; a value reply is the bare
  // value.
  switch (op.reply.kind) {
    case 'data': {
      const properties: Record<string, JsonSchema> = {};
      const required: string[] = [];
      for (const [key, field] of Object.entries(op.reply.fields)) {
        const inner = shapeSchema(field.shape);
        const notes = [field.doc, field.missing ? `missing or null: ${field.missing}` : undefined]
          .filter(Boolean)
          .join('. ');
        properties[key] =
          '$ref' in inner
            ? { allOf: [inner], description: notes }
            : { ...inner, description: [inner.description, notes].filter(Boolean).join('. ') };
        required.push(key);
      }
      return {
        type: 'object',
        title: `${className(op.method)}Reply`,
        properties: {
          code,
          data: { type: 'object', properties, required },
        },
        required: ['code', 'data'],
      };
    }
    case 'value':
      // Null is accepted beside the shape, whatever the shape itself allows.
      return {
        title: `${className(op.method)}Reply`,
        anyOf: [shapeSchema(op.reply.shape), { type: 'null' }],
      };
    case 'success':
    case 'reply':
      return {
        type: 'object',
        title: `${className(op.method)}Reply`,
        properties: { code },
        required: ['code'],
      };
    default:
      // With no type or properties, this definition accepts any reply.
      return { title: `${className(op.method)}Reply`, description: 'not read by the module' };
  }
}

/** docs/host-contract.schema.json: every argument map, reply and nested shape of the contract. */
export function renderSchema(): JsonSchema {
  // Shared by all the namedMaps calls below, which fill it; keyed by name, so a map used by
  // several operations gets one definition.
  const named = new Map<string, MapShape<unknown>>();
  for (const op of allOperations) {
    if (op.args) namedMaps(op.args, named);
    if (op.reply.kind === 'data')
      for (const field of Object.values(op.reply.fields)) namedMaps(field.shape, named);
    if (op.reply.kind === 'value') namedMaps(op.reply.shape, named);
  }
  const defs: Record<string, JsonSchema> = {};
  // Sorting by name makes the order of these definitions independent of the order of the
  // operations. Map keys are unique, so the comparison needs no equal case.
  for (const [name, shape] of [...named].sort(([a], [b]) => (a < b ? -1 : 1)))
    defs[name] = mapSchema(shape);
  const operations = allOperations.map((op) => {
    const reply = `${className(op.method)}Reply`;
    // Filled while the operations are mapped, so this has to run before defs is returned. Maps and
    // replies share one set of names: a reply name equal to an earlier entry would replace it, so
    // names must stay distinct across both.
    defs[reply] = replySchema(op);
    return {
      channel: op.channel,
      method: op.method,
      arguments: op.args ? { $ref: `#/$defs/${op.args.name}` } : { type: 'null' },
      reply: { $ref: `#/$defs/${reply}` },
    };
  });
  return {
    $schema: DIALECT,
    $id: 'https://zq.example/host-contract.schema.json',
    title: 'Host contract',
    description: `Every argument map the module sends and every reply it reads, protocol version ${PROTOCOL_VERSION}. Generated by \`npm run docs\`; "x-operations" lists channel, method, arguments and reply of each call. Bytes travel as the standard codec's Uint8List; JSON renderings (the dev host's log) carry them as base64.`,
    'x-protocol-version': PROTOCOL_VERSION,
    'x-operations': operations,
    $defs: defs,
  };
}
