export { ZqFlutterCommonui } from './ZqFlutterCommonui';
export {
  MethodChannelZqFlutterCommonui,
  ZqFlutterCommonuiPlatform,
  type HUDRequest,
  type HUDType,
} from './ZqFlutterCommonuiPlatform';
