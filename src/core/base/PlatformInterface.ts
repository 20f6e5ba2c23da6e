const tokens = new WeakMap<object, object>();

/**
 * Base of every plug-in slot of the core package. An implementation counts only when it was
 * built through the slot's own base class, which registers the slot's private token; an
 * object that merely has the same methods is refused.
 */
export abstract class PlatformInterface {
  protected constructor(token: object) {
    tokens.set(this, token);
  }

  static verifyToken(instance: object, token: object): void {
    if (tokens.get(instance) !== token) {
      throw new Error(
        'Platform interfaces must extend their base class rather than only implement its methods.',
      );
    }
  }
}
