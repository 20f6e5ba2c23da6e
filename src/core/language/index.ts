export { Singleton } from './Singleton';
export { ZqFlutterLanguage, zq_localize } from './ZqFlutterLanguage';
export {
  MethodChannelZqFlutterLanguage,
  ZqFlutterLanguagePlatform,
} from './ZqFlutterLanguagePlatform';
