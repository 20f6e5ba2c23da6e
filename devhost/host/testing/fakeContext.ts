/*
 * Builds an in-memory host context for tests and sends calls through the real answering code.
 * fakeContext combines default settings and state with mocks for dialogs, records and saving, and
 * returns those mocks beside the context for inspection. ask passes a call to answerCall, and
 * reply builds on ask to unwrap a success. Calls on one context share its state, so independent
 * cases need a context each.
 */
import { vi } from 'vitest';
import type { CodecValue } from '../../../src/core/codec';
import { answerCall, NO_FAILURES, type FailModes, type HostAnswer } from '../answer';
import { CORE_CHANNEL, type HostAssets, type HostUi, type OpContext } from '../operations';
import { DEFAULT_SETTINGS, type Settings } from '../settings';
import { defaultState } from '../state';
import { toPlain, type Plain } from '../values';

/**
 * The two logos differ only in their last byte, which is enough to tell which one was used.
 */
export const DEFAULT_LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
export const SAMPLE_LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);

/** A host context with scripted dialogs: every prompt is agreed and every picker takes all. */
export function fakeContext(settings: Partial<Settings> = {}) {
  // Left without a HostUi annotation so that the returned object keeps its mock types, letting a
  // test script another answer. An empty picture list yields null.
  const ui = {
    hud: vi.fn<HostUi['hud']>(),
    prompt: vi.fn<HostUi['prompt']>(async () => true),
    pickPicture: vi.fn<HostUi['pickPicture']>(async (_t, pictures) => pictures[0] ?? null),
    pickMedia: vi.fn<HostUi['pickMedia']>(async (_t, media) => media),
    share: vi.fn<HostUi['share']>(async () => {}),
    openSystemSettings: vi.fn<HostUi['openSystemSettings']>(),
  };
  // The pictures have different lengths, so bytes(7) in a plain result means the device picture
  // and bytes(5) the attachment.
  const assets: HostAssets = {
    defaultLogo: async () => DEFAULT_LOGO,
    logoSamples: async () => [{ label: 'sample', bytes: SAMPLE_LOGO }],
    devicePicture: async () => new Uint8Array(7),
    attachmentPicture: async () => new Uint8Array(5),
  };
  const records = {
    event: vi.fn(),
    savedImage: vi.fn(),
    sharedLog: vi.fn(),
    phoneCalled: vi.fn(),
    reportExported: vi.fn(),
  };
  const save = vi.fn();
  const ctx: OpContext = {
    settings: { ...DEFAULT_SETTINGS, ...settings },
    state: defaultState(),
    save,
    ui,
    assets,
    records,
    container: 1,
    // Months count from 0, so 5 is June; the fixed day keeps date-dependent results repeatable.
    today: () => new Date(2024, 5, 30),
  };
  return { ctx, ui, records, save };
}

/** Answers one call the way the host would put it on the wire. */
export async function ask(
  ctx: OpContext,
  method: string,
  args: CodecValue = {},
  channel = CORE_CHANNEL,
  modes: FailModes = NO_FAILURES,
): Promise<HostAnswer> {
  return (await answerCall({ channel, method, args }, ctx, modes)).answer;
}

/** The result of a success answer, in its logged form; fails the test otherwise. */
export async function reply(
  ctx: OpContext,
  method: string,
  args: CodecValue = {},
  channel = CORE_CHANNEL,
): Promise<Plain> {
  const answer = await ask(ctx, method, args, channel);
  // Naming the method and answer kind makes a failure readable, and the check narrows the type so
  // that result can be read.
  if (answer.kind !== 'success') throw new Error(`${method} answered ${answer.kind}`);
  return toPlain(answer.result);
}
