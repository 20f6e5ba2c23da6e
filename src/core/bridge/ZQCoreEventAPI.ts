import type { CodecValue } from '../codec';
import { eventOperation, events, type EventDef } from '../contract';
import { coreFacade } from './ZqFlutterCore';

export type { EventDef };

/** How the capture mode stood when the user chose one. */
export type CaptureType = 'Remote' | 'Local';

/** "History" for the temperature-curve report, "Normal" for the plain thermal one. */
export type ReportExportEventType = 'History' | 'Normal';

const logEvent = coreFacade(eventOperation);

function event<P extends unknown[]>(def: EventDef<P>): (...p: P) => Promise<CodecValue> {
  return (...p: P) => logEvent(def.eventName, def.params?.(...p));
}

/**
 * Analytics events, one operation per event so pages never spell event names; made from the
 * host contract's event table. The host's reply is handed back unread.
 */
export class ZQCoreEventAPI {
  static meSettingEvent = event(events.meSettingEvent);
  static meAboutEvent = event(events.meAboutEvent);
  static meUserManualEvent = event(events.meUserManualEvent);
  static settingCaptureModeEvent = event(events.settingCaptureModeEvent);
  /** `on` is the save-to-album switch's state after the change. */
  static settingSaveViewEvent = event(events.settingSaveViewEvent);
  /** `on` is the visible-light switch's state after the change. */
  static settingVisibleEvent = event(events.settingVisibleEvent);
  static clearLocalCacheEvent = event(events.clearLocalCacheEvent);
  static contactUsOnlineServiceEvent = event(events.contactUsOnlineServiceEvent);
  static contactUsHotlineEvent = event(events.contactUsHotlineEvent);
  static diagnosticsShareEvent = event(events.diagnosticsShareEvent);
  static mediaReportExport = event(events.mediaReportExport);
  static accountServiceEntranceEvent = event(events.accountServiceEntranceEvent);
  static accountPrivacyEntranceEvent = event(events.accountPrivacyEntranceEvent);
}
