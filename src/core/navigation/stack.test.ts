/*
 * Runs the stack reducers on hand-written states and compares the whole resulting state, so an
 * unwanted change to entries, the prepared page or the holds shows up too. The fixtures chain:
 * `pressed`, `guessed` and `shown` are each the expected end of one case and the start of others.
 * Cases share these objects, so a reducer that changed its input in place would upset later cases.
 * A second table checks what the view and the visibility notifications derive from a state.
 */
import { describe, expect, it } from 'vitest';
import {
  awaitingPaint,
  emptyStack,
  pageBeside,
  reduceStack,
  type HeldCall,
  type PageEntry,
  type StackState,
  type StackStateAction,
} from './stack';

/**
 * The name comes from the key, so `page('a')` is named "A". The reducers find entries by key, so
 * keys within one state must differ.
 */
const page = (key: string): PageEntry<null> => ({
  kind: 'page',
  key,
  settings: { name: key.toUpperCase(), arguments: undefined },
  route: null,
});
const a = page('a');
const b = page('b');
const c = page('c');
/**
 * `n` becomes the message's single byte, the only difference between two calls, so a swapped order
 * fails the comparison.
 */
const call = (n: number): HeldCall => ({
  channel: 'zq_flutter_core',
  message: new Uint8Array([n]),
});

/**
 * Routes and overlays are null because the reducers carry them along without reading them.
 */
type State = StackState<null, null>;
type Action = StackStateAction<null, null>;

const onA: State = { ...emptyStack(), entries: [a] };
/** `b` prepared by a press on `a`, one call held. */
const pressed: State = {
  entries: [a],
  prepared: { entry: b, by: 'press', owner: 'a' },
  holds: [{ key: 'b', calls: [call(1)], release: 'when-shown' }],
};
/** `b` built as the likely first page, one call held. */
const guessed: State = {
  entries: [b],
  prepared: { entry: b, by: 'guess', owner: undefined },
  holds: [{ key: 'b', calls: [call(1)], release: 'when-shown' }],
};
/** `b` pushed, its call waiting for the frame that shows it. */
const shown: State = {
  entries: [a, b],
  prepared: null,
  holds: [{ key: 'b', calls: [call(1)], release: 'after-paint' }],
};

/**
 * Applies the actions left to right, each to the state the last one returned. From `pressed`,
 * pushing `c` then popping gives entries [a, c], then [a]; the owner `a` stays throughout, so the
 * prepared `b` does too.
 */
const run = (state: State, ...actions: Action[]) => actions.reduce(reduceStack, state);

describe('the stack state', () => {
  // Each row holds a title, the starting state, the actions and the expected state.
  it.each<[string, State, Action[], State]>([
    [
      'a press prepares a page beside the entries, holding its calls until it is shown',
      onA,
      [
        { type: 'prepare', entry: b, by: 'press', owner: 'a' },
        { type: 'hold', key: 'b', call: call(1) },
      ],
      pressed,
    ],
    [
      'a guess is the first entry, holding its calls until an answer adopts it',
      emptyStack(),
      [
        { type: 'prepare', entry: b, by: 'guess' },
        { type: 'hold', key: 'b', call: call(1) },
      ],
      guessed,
    ],
    ['no guess over pages already there', onA, [{ type: 'prepare', entry: b, by: 'guess' }], onA],
    [
      'held calls keep their order',
      pressed,
      [{ type: 'hold', key: 'b', call: call(2) }],
      { ...pressed, holds: [{ key: 'b', calls: [call(1), call(2)], release: 'when-shown' }] },
    ],
    [
      'a page that holds nothing keeps no call',
      onA,
      [{ type: 'hold', key: 'a', call: call(1) }],
      onA,
    ],
    [
      "the tap pushes a press's page; its calls wait for the paint",
      pressed,
      [{ type: 'show' }],
      shown,
    ],
    [
      'an answer adopts the guess where it stands',
      guessed,
      [{ type: 'show' }],
      {
        entries: [b],
        prepared: null,
        holds: [{ key: 'b', calls: [call(1)], release: 'after-paint' }],
      },
    ],
    [
      'the paint releases a shown page',
      shown,
      [{ type: 'release', key: 'b' }],
      { ...shown, holds: [] },
    ],
    ['a page not shown yet is not released', pressed, [{ type: 'release', key: 'b' }], pressed],
    ['a press that ends in no tap drops its page and calls', pressed, [{ type: 'drop' }], onA],
    ['an answer naming another page drops the guess', guessed, [{ type: 'drop' }], emptyStack()],
    [
      'preparing another page drops the first',
      pressed,
      [{ type: 'prepare', entry: c, by: 'press', owner: 'a' }],
      {
        entries: [a],
        prepared: { entry: c, by: 'press', owner: 'a' },
        holds: [{ key: 'c', calls: [], release: 'when-shown' }],
      },
    ],
    [
      'the page that asked leaving the stack drops its prepared page',
      { ...pressed, entries: [page('root'), a] },
      [{ type: 'remove', key: 'a' }],
      { entries: [page('root')], prepared: null, holds: [] },
    ],
    [
      'other pages coming and going keep it',
      pressed,
      [{ type: 'push', entry: c }, { type: 'pop' }],
      pressed,
    ],
    [
      'a shown page popped before its paint still sends what it held, as one built at once would',
      shown,
      [{ type: 'pop' }],
      { ...shown, entries: [a] },
    ],
  ])('%s', (_what, state, actions, expected) => {
    // Compares by content, not identity, and treats a missing `owner` like an undefined one.
    expect(run(state, ...actions)).toEqual(expected);
  });

  // The last two columns are the key of the page drawn beside the entries and whether
  // notifications wait. Only an "after-paint" hold makes them wait, so `pressed`, whose hold is
  // "when-shown", expects false.
  it.each<[string, State, string | undefined, boolean]>([
    ['a press', pressed, 'b', false],
    ['a guess, drawn as the first entry', guessed, undefined, false],
    ['a page shown, before its paint', shown, undefined, true],
    ['none', onA, undefined, false],
  ])(
    'draws beside the entries, and holds the visibility notifications for: %s',
    (_w, state, beside, waits) => {
      expect(pageBeside(state)?.key).toBe(beside);
      expect(awaitingPaint(state)).toBe(waits);
    },
  );
});
