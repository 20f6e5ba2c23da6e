import type { CodecValue } from '../codec';
import { ZqFlutterCore } from './ZqFlutterCore';

/** How the capture mode stood when the user chose one. */
export type CaptureType = 'Remote' | 'Local';

/** "History" for the temperature-curve report, "Normal" for the plain thermal one. */
export type ReportExportEventType = 'History' | 'Normal';

function logEvent(eventName: string, params?: { [key: string]: string }): Promise<CodecValue> {
  // Events without parameters carry no "params" key at all.
  return new ZqFlutterCore().logEvent(params === undefined ? { eventName } : { eventName, params });
}

const switchState = (on: boolean) => (on ? 'Open' : 'Close');

/**
 * Analytics events, one operation per event so pages never spell event names. The host's
 * reply is handed back unread.
 */
export class ZQCoreEventAPI {
  static async meSettingEvent(): Promise<CodecValue> {
    return logEvent('Me_Setting');
  }

  static async meAboutEvent(): Promise<CodecValue> {
    return logEvent('Me_About');
  }

  static async meUserManualEvent(): Promise<CodecValue> {
    return logEvent('Me_UserManual');
  }

  static async settingCaptureModeEvent(captureType: CaptureType): Promise<CodecValue> {
    return logEvent('Setting_Capture_Mode', { CaptureType: captureType });
  }

  /** `on` is the save-to-album switch's state after the change. */
  static async settingSaveViewEvent(on: boolean): Promise<CodecValue> {
    return logEvent('Setting_SaveView', { Switch: switchState(on) });
  }

  /** `on` is the visible-light switch's state after the change. */
  static async settingVisibleEvent(on: boolean): Promise<CodecValue> {
    return logEvent('Setting_Visible', { Switch: switchState(on) });
  }

  static async clearLocalCacheEvent(): Promise<CodecValue> {
    return logEvent('Setting_ClearCache');
  }

  static async contactUsOnlineServiceEvent(): Promise<CodecValue> {
    return logEvent('ContactUs_OnlineService');
  }

  static async contactUsHotlineEvent(): Promise<CodecValue> {
    return logEvent('ContactUs_Hotline');
  }

  static async diagnosticsShareEvent(entryType: string): Promise<CodecValue> {
    return logEvent('Home_Diagnostics_Share', { EntryType: entryType });
  }

  static async mediaReportExport(reportType: ReportExportEventType): Promise<CodecValue> {
    return logEvent('Media_Report_Export', { ReportType: reportType });
  }

  static async accountServiceEntranceEvent(): Promise<CodecValue> {
    return logEvent('Account_Service_Entrance');
  }

  static async accountPrivacyEntranceEvent(): Promise<CodecValue> {
    return logEvent('Account_Privacy_Entrance');
  }
}
