/*
 * Describes, as values built with `t`, the records and codes exchanged with the host: report
 * details, gas leakage inputs, devices and feedback, permission records and notices. Each record
 * field is marked required or optional and described, and many also note what a missing or wrongly
 * typed value leads to. Small shapes and shared notes are declared before the records that read
 * them, an order the module needs while it loads. ReportConfiguration nests the report records,
 * and PermissionUseDay nests PermissionUse, so a changed field carries into the outer record.
 */
import {
  companyKeyCodes,
  distanceUnitCodes,
  gasCycleCodes,
  hudTypeCodes,
  permissionKindCodes,
  reportTypeCodes,
  temperatureUnitCodes,
} from './kinds';
import { t } from './shape';

// The nested shapes of the host contract, each named as a host's generated data class.

export const permissionKind = t.text('a permission kind', permissionKindCodes);
/**
 * Like distanceUnit, this stands alone: no record below has a field of this shape.
 */
export const temperatureUnit = t.text('a temperature unit code', temperatureUnitCodes);
export const distanceUnit = t.text('a distance unit code', distanceUnitCodes);
/**
 * An integer, unlike the text codes above. GasLeakageDefaults uses it for `cycle` and states the
 * range 0 to 4 in a note, so a change to gasCycleCodes must be carried into that note.
 */
export const gasCycle = t.integer('the period the leaked gas is counted over', gasCycleCodes);

/**
 * Opens the notes of two records, some of which append the value: `${keepsInitial} (on)` reads
 * "the page keeps its initial value (on)".
 */
const keepsInitial = 'the page keeps its initial value';
/**
 * One object shared by the five text rows of CompanyDefaults, and by ReportDetails through the
 * spread, so an edit changes the note of them all.
 */
const emptyRow = { missing: 'the row shows no text', wrong: 'the row shows no text' };

/** The company details a report carries, as the host stores them. */
export const CompanyDefaults = t.map(
  'CompanyDefaults',
  {
    logo: t.optional(t.bytes(), 'the logo picture (PNG or JPEG bytes)', {
      missing: 'the logo row shows no picture',
      wrong: 'the logo row shows no picture',
    }),
    isLogoModified: t.optional(t.boolean(), 'true once the user chose a logo of their own', {
      missing: 'the logo counts as the built-in one',
      wrong: 'the logo counts as the built-in one',
    }),
    companyName: t.optional(t.text(), 'company name', emptyRow),
    companyAddr: t.optional(t.text(), 'company address', emptyRow),
    companyWebAddr: t.optional(t.text(), 'company web address', emptyRow),
    mobile: t.optional(t.text(), 'phone number', emptyRow),
    email: t.optional(t.text(), 'e-mail address', emptyRow),
  },
  'Each text entry shows in its row; a text of "--" shows as it is and opens the editor empty.',
);

/** The company details as a finished report sends them: the defaults plus the report's own. */
export const ReportDetails = t.map(
  'ReportDetails',
  {
    ...CompanyDefaults.fields,
    reportTitle: t.required(t.text(), 'the report name the user typed (1 to 48 characters)'),
    reportType: t.required(t.integer('the kind of report', reportTypeCodes), 'the kind of report'),
  },
  'The company details as the page holds them (the host defaults, with the edits), and the report name and kind.',
);

/**
 * The curves fall back one by one: if only `Low` arrives, as false, that curve is off while the
 * other two stay on. The capitalised names are the map's keys, so their case matters.
 */
export const TempCurveDefaults = t.map('TempCurveDefaults', {
  High: t.optional(t.boolean(), 'the highest-temperature curve is on', {
    missing: `${keepsInitial} (on)`,
    wrong: `${keepsInitial} (on)`,
  }),
  Low: t.optional(t.boolean(), 'the lowest-temperature curve is on', {
    missing: `${keepsInitial} (on)`,
    wrong: `${keepsInitial} (on)`,
  }),
  Center: t.optional(t.boolean(), 'the centre-temperature curve is on', {
    missing: `${keepsInitial} (on)`,
    wrong: `${keepsInitial} (on)`,
  }),
});

/**
 * A bad currency does not cost the unit price, as each field has its own fallback. `unitPrice` is
 * text, which can hold "12.50" where a number would drop the last zero. `cycle` can fail with the
 * right type: 7 is an integer but out of range, so the page keeps 0.
 */
export const GasLeakageDefaults = t.map('GasLeakageDefaults', {
  cycle: t.optional(gasCycle, 'the counting period', {
    missing: `${keepsInitial} (0, per year)`,
    wrong: `${keepsInitial} (0, per year); so does an integer outside 0 to 4`,
  }),
  currency: t.optional(
    t.text('a currency key of the currency page ("CNY", "EUR", …)'),
    'currency',
    {
      missing: keepsInitial,
      wrong: keepsInitial,
    },
  ),
  unitPrice: t.optional(t.text('a decimal number as text, at most two decimals'), 'unit price', {
    missing: keepsInitial,
    wrong: keepsInitial,
  }),
});

/**
 * Takes three forms: type 1 carries both entries, other types carry `reportExport` alone, and a
 * gas page opened without report data sends neither.
 */
export const ReportConfiguration = t.map(
  'ReportConfiguration',
  {
    reportExport: t.optional(ReportDetails, 'the report name, kind and company details', {
      missing: 'absent only when the gas page was opened without report data: then "content" is {}',
    }),
    gasLeakage: t.optional(GasLeakageDefaults, 'sent only for a gas leakage report (type 1)', {
      missing: 'every other report type',
    }),
  },
  'What a finished report export hands to the host.',
);

/**
 * `devSN` is the matching key, so two devices with the same name stay distinct. The four texts
 * have the same names in DiagnosticForm; `devImg` has no counterpart there.
 */
export const DeviceInfo = t.map(
  'DeviceInfo',
  {
    devName: t.optional(t.text(), 'device name, shown as the row title'),
    devModelName: t.optional(t.text(), 'model name'),
    devSN: t.optional(
      t.text(),
      "serial number; the chosen device is the one with the form's serial",
    ),
    devFirmCode: t.optional(t.text(), 'firmware version'),
    devImg: t.optional(t.bytes(), 'the device picture', { missing: 'a grey placeholder' }),
  },
  'A missing text leaves its form entry unset; a value of another type is a type error.',
);

/**
 * Only the path is required, because it is what the host attaches; the other two fields affect
 * just the tile. A video without a first frame is still a valid attachment.
 */
export const IssueAttachment = t.map('IssueAttachment', {
  filePath: t.required(t.text(), 'the file the host attaches to the shared report'),
  imgData: t.optional(t.bytes(), "the tile picture (a video's first frame)", {
    missing: 'an empty tile',
  }),
  videoFlag: t.optional(t.boolean(), 'true for a video: the tile shows a play mark', {
    missing: 'false',
  }),
});

/**
 * The device texts are optional because a device may lack them. Attachments travel as paths alone,
 * without the picture or video flag of IssueAttachment, and the list is absent rather than empty
 * when none were chosen.
 */
export const DiagnosticForm = t.map(
  'DiagnosticForm',
  {
    devName: t.optional(t.text(), "the chosen device's name"),
    devSN: t.optional(t.text(), 'its serial number'),
    devModelName: t.optional(t.text(), 'its model name'),
    devFirmCode: t.optional(t.text(), 'its firmware version'),
    diagnosticPage: t.required(t.boolean(), 'true when opened from the diagnostics entry'),
    issueType: t.optional(t.text(), 'the issue type key ("IssueTypeCrash", …)'),
    purchaseChannel: t.optional(t.text(), 'the purchase channel key ("PurchaseOnline", …)'),
    issueDesc: t.optional(t.text(), 'the description the user typed'),
    additionalLog: t.required(t.boolean(), 'always true: the host attaches its log'),
    attachPathArr: t.optional(t.list(t.text()), "the attachments' file paths, in order", {
      missing: 'no attachments were chosen',
    }),
  },
  'The diagnostic feedback form as the page filled it.',
);

/**
 * Failure is collective: if the second of three scenes lacks `explain`, none of the three is taken
 * over. `key` identifies the scene to the host, so it, not `desc`, must tell scenes apart.
 */
export const SceneSwitch = t.map(
  'SceneSwitch',
  {
    key: t.required(t.text(), 'the scene key sent back by privacy.setPrivacyEnable'),
    desc: t.required(t.text(), 'the scene title'),
    explain: t.required(t.text(), 'what the scene uses the permission for'),
    enable: t.required(t.boolean(), "the scene's switch"),
  },
  'One scene of a permission kind; an entry with a field missing or of another type drops the whole list (the scenes shown stay).',
);

/**
 * `count` and `seconds` are display text, not numbers to calculate with, whereas `count` in
 * PermissionUseCount is an integer.
 */
export const PermissionUse = t.map(
  'PermissionUse',
  {
    permissionDesc: t.required(t.text(), "the permission's name, shown after the scene"),
    count: t.required(t.text(), 'the number of uses, as the host formats it'),
    dateString: t.required(t.text(), 'the day, as the host formats it'),
    seconds: t.required(t.text(), 'the duration, as the host formats it'),
    sceneDesc: t.required(t.text(), 'the scene, shown as the row title'),
    isEnable: t.required(t.boolean(), 'whether the permission was granted then'),
    timeString: t.required(t.text(), 'the time of day, shown on the right'),
  },
  'One recorded use; every field is required.',
);

/**
 * `dateString` must be present although it is not shown: one day without it rejects the good days
 * too.
 */
export const PermissionUseDay = t.map(
  'PermissionUseDay',
  {
    dateString: t.required(t.text(), 'the day (checked, not shown)'),
    infoViewModels: t.required(t.list(PermissionUse), 'the uses of that day, newest first'),
  },
  'One day of recorded uses. Any field missing or of another type, in any entry, leaves the page as it was and reports the error to diagnostics.uncaughtError.',
);

/**
 * The two fields fail differently: an unknown `type` costs one row its name, while a `count` sent
 * as the text "12" costs the whole list.
 */
export const PermissionUseCount = t.map(
  'PermissionUseCount',
  {
    type: t.required(permissionKind, 'the kind; an unknown code shows a row that does not open', {
      wrong: 'an unknown code counts as "none": the row shows no name and does not open',
    }),
    count: t.required(t.integer(), 'the uses in the recent 30 days'),
  },
  'A "count" that is not an integer leaves the whole list empty and reports the error.',
);

/**
 * `key` is free text rather than a code set, so an unfamiliar key such as "fax" is accepted and
 * only loses its purpose text.
 */
export const PersonInfoItem = t.map(
  'PersonInfoItem',
  {
    key: t.required(
      t.text('"name", "phone", "email" or "address"; any other key shows no purpose text'),
      'the kind of information; the collection page needs it, the export page does not read it',
    ),
    title: t.required(t.text(), 'the row title'),
    value: t.required(t.text(), 'the value shown'),
  },
  'An entry without a text "key", "title" or "value" drops the whole answer (the export page does not read "key").',
);

/**
 * Since the message is plain text, "<b>Saved</b>" appears with its brackets.
 */
export const HudRequest = t.map('HudRequest', {
  type: t.required(t.text('the notice kind', hudTypeCodes), 'the notice kind'),
  message: t.required(t.text(), 'the notice text (plain text, never HTML)'),
});

/**
 * The allowed keys come from './kinds', not from the fields of CompanyDefaults, so check both when
 * a detail is added.
 */
export const companyKey = t.text('a company-detail key', companyKeyCodes);
