export { Singleton, type BuiltInText } from './Singleton';
export {
  ZqFlutterLanguage,
  numberFormatLocale,
  registerBuiltInTexts,
  zq_localize,
} from './ZqFlutterLanguage';
export {
  MethodChannelZqFlutterLanguage,
  ZqFlutterLanguagePlatform,
} from './ZqFlutterLanguagePlatform';
