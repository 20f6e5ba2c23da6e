import type { CodecValue } from '../core/codec';

// The pages the host opens natively, apart from the route map so that a page's state may name
// them without importing the map (and with it every page).

/** A page the host opens natively: a push of it goes to the host, with arguments `A`. */
export type HostRoute<A> = {
  readonly kind: 'host';
  /** Carries the argument type; never set. */
  readonly pushed?: A;
};

/** A host page; without `A` it takes no arguments but an empty map. */
function hostPage<
  A extends { readonly [key: string]: CodecValue } = Record<string, never>,
>(): HostRoute<A | (Record<string, never> extends A ? undefined : never)> {
  return { kind: 'host' };
}

export const hostRoutes = {
  'privacy.contact': hostPage(),
  'privacy.emailus': hostPage<{ isPresent: boolean }>(),
  'privacy.expandBusiness': hostPage(),
  'privacy.facebook': hostPage(),
  'privacy.faq': hostPage(),
  'privacy.feedback': hostPage(),
  'privacy.helpdoc': hostPage(),
  'privacy.onlineService': hostPage(),
  'privacy.opensource': hostPage(),
  'privacy.privacy': hostPage(),
  'privacy.recordation': hostPage(),
  'privacy.serviceAgreement': hostPage(),
  'privacy.software': hostPage(),
  'privacy.thirdList': hostPage(),
};

/** The name of a page the host opens natively. */
export type HostPageName = keyof typeof hostRoutes;
