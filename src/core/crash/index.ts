export { ZqFlutterCrash } from './ZqFlutterCrash';
export { onUncaughtError, reportUncaught, type CrashListener } from './report';
