import type { CodecValue } from '../codec';

/** One key's built-in text in each language the module ships. */
export type BuiltInText = { readonly zh: string; readonly en: string };

/** Process-wide holder of the host's localisation table. */
export class Singleton {
  private static shared: Singleton | undefined;
  static get instance(): Singleton {
    return (this.shared ??= new Singleton());
  }
  /** Empty until start-up; nothing when the host answered no table. */
  localizeMap: Map<CodecValue, CodecValue> | null = new Map();
  /** The host's current language as it answered at start-up; nothing before or without one. */
  language: string | null = null;
  /** Texts the app ships for keys of its own, shown only where the host's table lacks the key. */
  readonly builtInTexts = new Map<string, BuiltInText>();

  static resetForTest(): void {
    this.shared = undefined;
  }
}
