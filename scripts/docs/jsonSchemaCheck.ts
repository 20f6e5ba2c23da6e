/*
 * Compares a decoded value with a schema in two steps: asJson turns it into plain JSON, then
 * schemaProblems walks JSON and schema side by side. Each recursive call passes the same root, so
 * a reference at any depth resolves against one $defs, and a path that grows from "$" to name the
 * place. An empty list means the value fits.
 */
import type { JsonSchema } from './schema';

/**
 * Checks a JSON value against the subset of JSON Schema the contract schema uses (type, enum,
 * properties, required, items, additionalProperties, anyOf, allOf, $ref into $defs): one line
 * per difference. Enough to hold the generated schema to the definition in a test.
 */
export function schemaProblems(
  root: JsonSchema,
  schema: JsonSchema,
  value: unknown,
  path = '$',
): string[] {
  // A reference stands for the whole schema: keywords beside $ref are not read. "#/$defs/Unit"
  // looks up Unit.
  if (typeof schema.$ref === 'string') {
    const name = schema.$ref.replace('#/$defs/', '');
    const target = (root.$defs as Record<string, JsonSchema>)[name];
    if (!target) return [`${path}: no definition ${name}`];
    return schemaProblems(root, target, value, path);
  }
  const out: string[] = [];
  if (Array.isArray(schema.allOf))
    for (const part of schema.allOf as JsonSchema[])
      out.push(...schemaProblems(root, part, value, path));
  if (Array.isArray(schema.anyOf)) {
    const fits = (schema.anyOf as JsonSchema[]).some(
      (part) => schemaProblems(root, part, value, path).length === 0,
    );
    if (!fits) out.push(`${path}: fits none of the choices`);
  }
  const type = schema.type as string | undefined;
  // typeof alone reports null and arrays as objects and cannot tell 3 from 3.5, which are integer
  // and number here.
  const kind =
    value === null
      ? 'null'
      : Array.isArray(value)
        ? 'array'
        : typeof value === 'number'
          ? Number.isInteger(value)
            ? 'integer'
            : 'number'
          : typeof value;
  // An integer satisfies number, but 3.5 does not satisfy integer. Returning here keeps the checks
  // below from running on a value of the wrong kind.
  if (type && !(type === kind || (type === 'number' && kind === 'integer'))) {
    out.push(`${path}: expected ${type}, got ${kind}`);
    return out;
  }
  if (Array.isArray(schema.enum) && !schema.enum.includes(value as never))
    out.push(`${path}: ${JSON.stringify(value)} is none of ${JSON.stringify(schema.enum)}`);
  if (kind === 'object' && value !== null) {
    const object = value as Record<string, unknown>;
    // Only presence counts: a required key holding null passes here and is judged by its own
    // schema below.
    for (const key of (schema.required as string[] | undefined) ?? [])
      if (!(key in object)) out.push(`${path}.${key}: missing`);
    const properties = (schema.properties as Record<string, JsonSchema> | undefined) ?? {};
    for (const [key, item] of Object.entries(object)) {
      const own = properties[key];
      if (own) out.push(...schemaProblems(root, own, item, `${path}.${key}`));
      else if (schema.additionalProperties && typeof schema.additionalProperties === 'object')
        out.push(
          ...schemaProblems(
            root,
            schema.additionalProperties as JsonSchema,
            item,
            `${path}.${key}`,
          ),
        );
    }
  }
  if (kind === 'array' && schema.items)
    (value as unknown[]).forEach((item, i) =>
      out.push(...schemaProblems(root, schema.items as JsonSchema, item, `${path}[${i}]`)),
    );
  return out;
}

/** A decoded codec value as JSON: maps as objects, bytes as base64, as the dev host logs it. */
export function asJson(value: unknown): unknown {
  // Comes before the isView test, which a Uint8Array also passes. Bytes 1, 2, 3 become "AQID".
  if (value instanceof Uint8Array) return Buffer.from(value).toString('base64');
  if (ArrayBuffer.isView(value)) return Array.from(value as unknown as ArrayLike<number>);
  if (Array.isArray(value)) return value.map(asJson);
  // Object.entries of a Map is empty, so maps need their own branch before plain objects.
  if (value instanceof Map)
    return Object.fromEntries([...value].map(([k, v]) => [String(k), asJson(v)]));
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asJson(v)]));
  if (typeof value === 'bigint') return Number(value);
  return value;
}
