import { AppType, ZQCoreAppInfoAPI } from '../../core/bridge/ZQCoreAppInfoAPI';

export const SharedSettingButton = {
  /** The running edition's accent colour. */
  getTheme(): string {
    switch (ZQCoreAppInfoAPI.appType) {
      case AppType.vx:
        return '#02854E';
      case AppType.other:
        return '#FF5600';
      default:
        return '#0671EE';
    }
  },
};
