import type { CodecValue } from '../codec';

/** Process-wide holder of the host's localisation table. */
export class Singleton {
  private static shared: Singleton | undefined;
  static get instance(): Singleton {
    return (this.shared ??= new Singleton());
  }
  /** Empty until start-up; nothing when the host answered no table. */
  localizeMap: Map<CodecValue, CodecValue> | null = new Map();

  static resetForTest(): void {
    this.shared = undefined;
  }
}
