/** The page stack of one container as plain data: a pure reducer, tested without a DOM. */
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
export type StackState<R = unknown, O = unknown> = readonly StackEntry<R, O>[];

export type StackAction<R = unknown, O = unknown> =
  { type: 'push'; entry: StackEntry<R, O> } | { type: 'pop' } | { type: 'remove'; key: string };

export function stackReducer<R, O>(
  state: StackState<R, O>,
  action: StackAction<R, O>,
): StackState<R, O> {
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

export function pages<R, O>(state: StackState<R, O>): PageEntry<R>[] {
  return state.filter((e): e is PageEntry<R> => e.kind === 'page');
}

/** The page the user sees: the top page; overlays do not cover it. */
export function topPage<R, O>(state: StackState<R, O>): PageEntry<R> | undefined {
  for (let i = state.length - 1; i >= 0; i--) {
    const entry = state[i];
    if (entry?.kind === 'page') return entry;
  }
  return undefined;
}

export function topEntry<R, O>(state: StackState<R, O>): StackEntry<R, O> | undefined {
  return state[state.length - 1];
}
