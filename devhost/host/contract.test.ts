import { describe, expect, it } from 'vitest';
import { StandardMessageCodec, type CodecValue } from '../../src/core/codec';
import { allOperations as refs, replyMismatches } from '../../src/core/bridge/reference';
import { allOperations } from '../../src/core/contract';
import { asJson, schemaProblems } from '../../scripts/docs/jsonSchemaCheck';
import { renderSchema, type JsonSchema } from '../../scripts/docs/schema';
import { findHandler } from './operations';
import { PLATFORMS, LANGUAGES, type Settings } from './settings';
import { ask, fakeContext } from './testing/fakeContext';

const decoded = (value: CodecValue): CodecValue =>
  StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(value));

// The dev host plays a real host: every answer it gives must be one the pages read without a
// type error, deep inside nested entries too.
const schema = renderSchema();

const answered = allOperations.filter((op) => findHandler(op.channel, op.method));

const setups: Partial<Settings>[] = PLATFORMS.flatMap((platform) =>
  LANGUAGES.map((language) => ({ platform, language })),
);

const cases = answered.flatMap((op) =>
  op.examples.flatMap((example, i) =>
    setups.map((settings) => ({
      id: `${op.method} #${i + 1} on ${settings.platform}, ${settings.language}`,
      op,
      example,
      settings,
    })),
  ),
);

describe('every answer of the dev host fits the host contract', () => {
  it('answers every operation of the contract but the crash hook', () => {
    const unanswered = allOperations.filter((op) => !answered.includes(op)).map((op) => op.method);
    expect(unanswered).toEqual(['diagnostics.uncaughtError']);
  });

  it.each(cases)('$id', async ({ op, example, settings }) => {
    const { ctx } = fakeContext(settings);
    const answer = await ask(ctx, op.method, example.args, op.channel);
    expect(answer.kind).toBe('success');
    const reply = decoded((answer as { result: CodecValue }).result);
    const ref = refs().find((r) => r.definition === op)!;
    // A change the host refuses ("code" "0": an example's argument it does not know) is a
    // reply of the contract too.
    const refused =
      op.reply.kind === 'success' && reply instanceof Map && reply.get('code') === '0';
    if (!refused) expect(replyMismatches(ref, reply)).toEqual([]);
    // The answer as the dev host logs it fits the published schema too.
    const schemaOp = (schema['x-operations'] as { method: string; reply: JsonSchema }[]).find(
      (o) => o.method === op.method,
    )!;
    expect(schemaProblems(schema, schemaOp.reply, asJson(reply))).toEqual([]);
    expect(() => op.answer(reply, op)).not.toThrow();
  });

  it.each([true, false])('lists devices (present: %s) the pages accept', async (present) => {
    const { ctx } = fakeContext();
    ctx.state.devicesPresent = present;
    const op = allOperations.find((o) => o.method === 'setting.fetchDevInfoList')!;
    const answer = await ask(ctx, op.method, {});
    const ref = refs().find((r) => r.definition === op)!;
    expect(replyMismatches(ref, decoded((answer as { result: CodecValue }).result))).toEqual([]);
  });
});
