/**
 * The page stack of one container as plain data, changed by pure reducers and tested without a
 * DOM: its entries, the page being prepared before it is shown, and the host calls each page
 * built ahead holds back until it is released.
 */
export type RouteSettings = { readonly name: string; readonly arguments: unknown };

export type PageEntry<R = unknown> = {
  readonly kind: 'page';
  readonly key: string;
  readonly settings: RouteSettings;
  readonly route: R;
};

export type OverlayEntry<O = unknown> = {
  readonly kind: 'overlay';
  readonly key: string;
  readonly overlay: O;
};

export type StackEntry<R = unknown, O = unknown> = PageEntry<R> | OverlayEntry<O>;
export type StackEntries<R = unknown, O = unknown> = readonly StackEntry<R, O>[];

/**
 * Why a page is built before it is shown. "press": while the finger is on the row that opens it;
 * the tap pushes it over the entries. "guess": the container's likely first page, built while
 * the host keeps back which page it opens; it is already the first entry, and the answer adopts
 * it.
 */
export type PreparedBy = 'press' | 'guess';

export type PreparedPage<R = unknown> = {
  readonly entry: PageEntry<R>;
  readonly by: PreparedBy;
  /** The entry that asked for it: it goes when that entry leaves the stack. */
  readonly owner: string | undefined;
};

/** A host call a page made while it held its calls back, as it will go out. */
export type HeldCall = { readonly channel: string; readonly message: Uint8Array };

/**
 * The calls of a page built ahead, held back. "when-shown": the page is not shown yet; "after-paint":
 * it is, and its calls (then the visibility notifications) go once that frame has painted, so
 * nothing they start runs ahead of it.
 */
export type Hold = {
  readonly key: string;
  readonly calls: readonly HeldCall[];
  readonly release: 'when-shown' | 'after-paint';
};

export type StackState<R = unknown, O = unknown> = {
  readonly entries: StackEntries<R, O>;
  /** One page at a time: preparing another drops the first. */
  readonly prepared: PreparedPage<R> | null;
  readonly holds: readonly Hold[];
};

export type StackAction<R = unknown, O = unknown> =
  { type: 'push'; entry: StackEntry<R, O> } | { type: 'pop' } | { type: 'remove'; key: string };

export type PrepareAction<R = unknown> =
  | { type: 'prepare'; entry: PageEntry<R>; by: PreparedBy; owner?: string }
  /** A call of the held page `key`. */
  | { type: 'hold'; key: string; call: HeldCall }
  /** The prepared page is shown: a press's is pushed, a guess is adopted. */
  | { type: 'show' }
  /** The frame that shows the page `key` has painted: its calls go. */
  | { type: 'release'; key: string }
  /** The prepared page goes unshown, and its calls unheard. */
  | { type: 'drop' };

export type StackStateAction<R = unknown, O = unknown> = StackAction<R, O> | PrepareAction<R>;

export function emptyStack<R, O>(): StackState<R, O> {
  return { entries: [], prepared: null, holds: [] };
}

/** The entries alone: push, pop and remove. */
export function stackReducer<R, O>(
  state: StackEntries<R, O>,
  action: StackAction<R, O>,
): StackEntries<R, O> {
  switch (action.type) {
    case 'push':
      return [...state, action.entry];
    case 'pop':
      return state.length === 0 ? state : state.slice(0, -1);
    case 'remove': {
      const index = state.findIndex((e) => e.key === action.key);
      return index < 0 ? state : [...state.slice(0, index), ...state.slice(index + 1)];
    }
  }
}

/** The whole state: entries, the prepared page and the holds. */
export function reduceStack<R, O>(
  state: StackState<R, O>,
  action: StackStateAction<R, O>,
): StackState<R, O> {
  switch (action.type) {
    case 'push':
    case 'pop':
    case 'remove': {
      const entries = stackReducer(state.entries, action);
      if (entries === state.entries) return state;
      const owner = state.prepared?.owner;
      const next = { ...state, entries };
      // A page prepared for a page that is gone would never be pushed.
      return owner !== undefined && !entries.some((e) => e.key === owner) ? drop(next) : next;
    }
    case 'prepare': {
      const base = drop(state);
      const { entry, by } = action;
      // A guess is the container's first page: it cannot be made over pages already there.
      if (by === 'guess' && base.entries.length > 0) return base;
      return {
        entries: by === 'guess' ? [entry] : base.entries,
        prepared: { entry, by, owner: action.owner },
        holds: [...base.holds, { key: entry.key, calls: [], release: 'when-shown' }],
      };
    }
    case 'hold': {
      const hold = holdOf(state, action.key);
      if (!hold) return state;
      return replaceHold(state, { ...hold, calls: [...hold.calls, action.call] });
    }
    case 'show': {
      const prepared = state.prepared;
      if (!prepared) return state;
      const { entry } = prepared;
      const hold = holdOf(state, entry.key);
      const shown: StackState<R, O> = {
        ...state,
        entries: prepared.by === 'press' ? [...state.entries, entry] : state.entries,
        prepared: null,
      };
      return hold ? replaceHold(shown, { ...hold, release: 'after-paint' }) : shown;
    }
    case 'release': {
      // Only a shown page is released; one still unseen holds on until it is shown or dropped.
      if (holdOf(state, action.key)?.release !== 'after-paint') return state;
      return { ...state, holds: state.holds.filter((h) => h.key !== action.key) };
    }
    case 'drop':
      return drop(state);
  }
}

function drop<R, O>(state: StackState<R, O>): StackState<R, O> {
  const prepared = state.prepared;
  if (!prepared) return state;
  const { key } = prepared.entry;
  return {
    entries: prepared.by === 'guess' ? state.entries.filter((e) => e.key !== key) : state.entries,
    prepared: null,
    holds: state.holds.filter((h) => h.key !== key),
  };
}

function replaceHold<R, O>(state: StackState<R, O>, hold: Hold): StackState<R, O> {
  return { ...state, holds: state.holds.map((h) => (h.key === hold.key ? hold : h)) };
}

/** The calls the page `key` holds back, while it holds them. */
export function holdOf(state: StackState<unknown, unknown>, key: string): Hold | undefined {
  return state.holds.find((h) => h.key === key);
}

/**
 * The page prepared beside the entries (a press's), which the container draws unseen over the
 * top page; a guess is drawn as the first entry it already is.
 */
export function pageBeside<R, O>(state: StackState<R, O>): PageEntry<R> | undefined {
  return state.prepared?.by === 'press' ? state.prepared.entry : undefined;
}

/** True while a shown page waits for its first frame: the visibility notifications wait too. */
export function awaitingPaint(state: StackState<unknown, unknown>): boolean {
  return state.holds.some((h) => h.release === 'after-paint');
}

export function pages<R, O>(state: StackEntries<R, O>): PageEntry<R>[] {
  return state.filter((e): e is PageEntry<R> => e.kind === 'page');
}

/** The page the user sees: the top page; overlays do not cover it. */
export function topPage<R, O>(state: StackEntries<R, O>): PageEntry<R> | undefined {
  for (let i = state.length - 1; i >= 0; i--) {
    const entry = state[i];
    if (entry?.kind === 'page') return entry;
  }
  return undefined;
}

export function topEntry<R, O>(state: StackEntries<R, O>): StackEntry<R, O> | undefined {
  return state[state.length - 1];
}
