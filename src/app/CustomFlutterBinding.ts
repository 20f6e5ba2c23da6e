import { AppLifecycle } from '../core/navigation/lifecycle';

/**
 * The application binding: the runtime's own binding joined with the container's lifecycle.
 * The lifecycle lock is set from construction, so the browser's visibility events never change
 * the app's state; only the container's foreground and background calls do.
 */
export class CustomFlutterBinding {
  private static shared: CustomFlutterBinding | undefined;

  static ensureInitialized(): CustomFlutterBinding {
    return (this.shared ??= new CustomFlutterBinding());
  }

  readonly lifecycle = AppLifecycle.instance;

  get lifecycleLock(): boolean {
    return this.lifecycle.lifecycleLock;
  }
}
