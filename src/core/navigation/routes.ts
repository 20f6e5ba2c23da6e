/**
 * Route name → what a push of that route takes. A navigator is typed by one such map, so a push
 * of a name the map lacks, or with arguments of another shape, does not compile.
 */

/** Any name with any arguments: a container whose routes the caller does not declare. */
export type AnyRoutes = Record<string, unknown>;

/**
 * The routes the pages of this module push. The application declares them once, by merging
 * `{ routes: TheirMap }` into this interface; until it does, pages may push any name.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteRegistry {}

/** The routes pages push: the application's map, once declared. */
export type Routes = RouteRegistry extends { routes: infer R } ? R : AnyRoutes;

/** A route name of `R`. */
export type RouteName<R> = Extract<keyof R, string>;

/**
 * What follows the name in a call for route `N`: its arguments, left out only when the route
 * takes none, then `T`.
 */
export type ArgumentsThen<R, N extends keyof R, T> = undefined extends R[N]
  ? [args?: R[N], then?: T]
  : [args: R[N], then?: T];
