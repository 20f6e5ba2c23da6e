/*
 * Drives the state classes of the report pages directly, against a scripted host that answers
 * bridge calls and records them. A test takes the default answers from a harness, overrides some,
 * mounts a state, calls its methods as a view would, and then compares the state's fields, the
 * recorded calls and the navigator's stack. Small helpers reduce those records to plain values.
 * Order matters: an override must be in place before the call it answers, and work started without
 * awaiting needs `h.host.flush()` before the record is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodecValue } from '../../../core/codec';
import { neverReply, ok, toPlain } from '../../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../../core/bridge/ZQCoreAppInfoAPI';
import { captureCrashes } from '../../../core/crash/testing';
import { pageHarness } from '../../testing/harness';
import {
  _GasLeakageConfigPageState,
  initialUnitPriceText,
  type GasLeakageConfigPageProps,
  unitPriceHelper,
} from './GasLeakageConfigPageState';
import {
  _GasLeakageCurrencyPageState,
  type GasLeakageCurrencyPageProps,
} from './GasLeakageCurrencyPageState';
import { _LOGOPreViewPageState, type LOGOPreViewPageProps } from './LOGOPreViewPageState';
import {
  _ReportBasicInformationState,
  ReportBasicInformation,
  ReportInfoTypeTypeString,
  type ReportTextInfoType,
} from './ReportBasicInformationState';
import {
  _ReportExportBasicInfoConfigState,
  REPORT_NAME_MAX_LENGTH,
} from './ReportExportBasicInfoConfigState';
import { TempCurveMode } from './ReportExportModels';
import { reportExportTypeValues, type ReportExportTypeValue } from './ReportExportType';
import { limitInput } from '../../../core/base/graphemes';
import {
  FAMILY,
  FR,
  letters,
  limitEdits,
  type LimitEdit,
} from '../../../core/base/testing/limitEdits';
import {
  _ZQReportInfoEditorState,
  type ZQReportInfoEditorProps,
} from '../../../core/commonui/ZQReportInfoEditor/ZQReportInfoEditorState';

/**
 * Captured anew for each test and stopped after it, so that errors one test provokes on purpose
 * are not counted in another.
 */
let crashes: ReturnType<typeof captureCrashes>;
beforeEach(() => (crashes = captureCrashes()));
afterEach(() => crashes.stop());

/**
 * One shared array, because the logo tests tell a changed logo from the default by identity.
 */
const LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * A function, so that a caller gets a Map of its own; the form writes the report title and type
 * into its working map. `stamp` is there to show that a key the rows do not edit still reaches the
 * report, and `--` is an address that the editor opens as empty text.
 */
const companyDefaults = () =>
  new Map<CodecValue, CodecValue>([
    ['logo', LOGO],
    ['companyName', 'Zequora'],
    ['companyAddr', '--'],
    ['companyWebAddr', 'zequora.example'],
    ['mobile', '+86 755'],
    ['email', 'a@b.example'],
    ['isLogoModified', false],
    ['stamp', 'kept as it is'],
  ]);
const plainDefaults = () => toPlain(companyDefaults()) as Record<string, unknown>;

/**
 * The default curves differ from the state's initial ones in `Low` alone, which lets a test see
 * that the host's answer was taken in. Company defaults are answered by a function, so each
 * request gets a new Map. Tests replace single answers by calling `core` again with the same
 * method name.
 */
function harness(edition: AppType = AppType.domestic) {
  const h = pageHarness({ edition, route: 'ReportExportBasicInfoConfig' });
  h.host
    .core('setting.reportExportDefaultInfo', () => ok({ content: companyDefaults() }))
    .core('setting.tempCurveDefaultInfo', ok({ content: { High: true, Low: false, Center: true } }))
    .core('setting.updateTmpCurveDefaultInfo', ok())
    .core('setting.reportExportCompleteConfiguration', ok())
    .core('setting.updateReportExportDefaultInfo', ok())
    .core(
      'setting.gasLeakageDefaultInfo',
      ok({ content: { cycle: 1, currency: 'CNY', unitPrice: '2.50' } }),
    )
    .core('setting.updateGasLeakageDefaultInfo', ok());
  return h;
}

/** The form with its embedded list mounted, as the view mounts them. */
async function openForm(h: ReturnType<typeof harness>, type: ReportExportTypeValue) {
  // The page comes first, because reading its `_basicInfo` creates the object the list is mounted
  // with. Both then share it: what the list loads and edits is what the page sends, and the list's
  // change check reaches the page through it.
  const page = await h.mount(new _ReportExportBasicInfoConfigState(), { type });
  const list = await h.mount(new _ReportBasicInformationState(), page._basicInfo);
  return { page, list };
}

/**
 * Configurations sent to the host, in order; an empty array means that nothing was sent.
 */
const completions = (h: ReturnType<typeof harness>) =>
  h.host.calls
    .filter((c) => c.method === 'setting.reportExportCompleteConfiguration')
    .map((c) => toPlain(c.args));
const huds = (h: ReturnType<typeof harness>) =>
  h.host.calls.filter((c) => c.method === 'showHUD').map((c) => toPlain(c.args));
/**
 * Pages on the stack are left out, so 0 means that no sheet or dialog is open.
 */
const overlays = (h: ReturnType<typeof harness>) =>
  h.navigator.stack.filter((e) => e.kind === 'overlay').length;

/**
 * The editor as a page opens it: its text replaced by `edit.previous`, then `edit` made;
 * answers what the field keeps and, after confirm, the frames `method` put on the wire.
 */
async function editInEditor(
  h: ReturnType<typeof harness>,
  props: ZQReportInfoEditorProps,
  edit: Pick<LimitEdit, 'previous' | 'next' | 'caret'>,
  method: string,
) {
  const editor = new _ZQReportInfoEditorState();
  let enabled = false;
  // The editor reports here whether its confirm button may be used; `enabled` holds the latest
  // report.
  editor.setEnableFunc = (on) => (enabled = on);
  // As a dialog shows it: its pops close only the dialog.
  const key = h.context.navigator.openOverlay({ render: () => null });
  editor.mount(props, {
    navigator: h.context.navigator.forEntry(key),
    settings: { name: 'ZQSheet.dialog', arguments: undefined },
    routeKey: key,
  });
  // The first change brings the field to `previous` with the cursor at its end, so that the second
  // is judged as an edit of that text and not of the editor's initial text.
  editor.onChanged(edit.previous, edit.previous.length);
  const kept = editor.onChanged(edit.next, edit.caret);
  // Copied before confirming, so the answer describes the state the edit itself led to.
  const confirmEnabled = enabled;
  // Fake timers surround only the confirm, so that work it puts on a timer runs at once. The
  // `finally` brings the real ones back even when confirming throws; otherwise later tests would
  // run on fake time.
  vi.useFakeTimers();
  try {
    if (enabled) editor.confirm();
    vi.runAllTimers();
  } finally {
    vi.useRealTimers();
  }
  // Calls started by the confirm are not awaited there, so the host has to settle before its
  // record is read.
  await h.host.flush();
  const sent = h.host.calls.filter((c) => c.method === method).map((c) => toPlain(c.args));
  return { kept, confirmEnabled, sent, open: overlays(h) };
}

describe('report form: the next button', () => {
  it.each([
    ['reportExportTypeZQThermal', '', null, false],
    ['reportExportTypeZQThermal', 'R', null, true],
    ['reportExportTypeZQThermal', '   ', null, true],
    ['reportExportTypePartialDischarge', 'R', null, true],
    ['reportExportTypeGasLeakage', 'R', null, true],
    ['reportExportTypeZQThermalTemCurve', 'R', { High: false, Low: false, Center: false }, false],
    ['reportExportTypeZQThermalTemCurve', 'R', { High: false, Low: false, Center: true }, true],
    ['reportExportTypeZQThermalTemCurve', '', { High: true, Low: true, Center: true }, false],
  ] as const)('%s with name %j and curves %j: enabled %s', async (type, name, curves, enabled) => {
    const h = harness();
    // Has to come before `openForm`, since `initState` asks for the curves as soon as the page is
    // mounted.
    if (curves) h.host.core('setting.tempCurveDefaultInfo', ok({ content: curves }));
    const { page } = await openForm(h, type);
    // Before a name is typed the button is off whatever the curves are, because the name starts as
    // an empty string.
    expect(page.nextBtnEnable).toBe(false);
    page.changeName(name);
    // `changeName` works the flag out again. Three blanks are not an empty string, so they enable
    // the button; `R` with all three curves off gives true and false, hence false. Kinds other
    // than the curve report skip the curve condition.
    expect(page.nextBtnEnable).toBe(enabled);
  });

  it.each([
    ['', 'TheNameIsRequired'],
    ['Boiler room', 'ZQVPleaseChooseOneOption'],
  ])('not enabled, with name %j, a tap shows %s', async (name, notice) => {
    const h = harness();
    // With the curves all off the button stays disabled for both names, so the name alone decides
    // the notice. When both are lacking, the name is reported first.
    h.host.core(
      'setting.tempCurveDefaultInfo',
      ok({ content: { High: false, Low: false, Center: false } }),
    );
    const { page } = await openForm(h, 'reportExportTypeZQThermalTemCurve');
    page.changeName(name);
    await page.tapDisabledNext();
    expect(huds(h)).toEqual([{ type: 'error', message: notice }]);
    expect(completions(h)).toEqual([]);
  });

  it('stores a curve toggle at once and shows it only when the host took it', async () => {
    const h = harness();
    const { page } = await openForm(h, 'reportExportTypeZQThermalTemCurve');
    // `Low` starts as true in the state and comes as false from the host, so this shows that the
    // stored curves are in. Until then `updateCurveMode` returns without asking the host.
    expect(page.curveOn(TempCurveMode.tempCurveModeLow)).toBe(false);
    await page.updateCurveMode(TempCurveMode.tempCurveModeHight);
    expect(page.curveOn(TempCurveMode.tempCurveModeHight)).toBe(false);
    // From here on the host refuses. The request for `Center` is still sent, but the flag keeps
    // its old value, true.
    h.host.core('setting.updateTmpCurveDefaultInfo', { code: '0' });
    await page.updateCurveMode(TempCurveMode.tempCurveModeCenter);
    expect(page.curveOn(TempCurveMode.tempCurveModeCenter)).toBe(true);
    // Both requests are on record, the refused one too, each with just the toggled key and its new
    // value.
    expect(
      h.host.calls
        .filter((c) => c.method === 'setting.updateTmpCurveDefaultInfo')
        .map((c) => toPlain(c.args)),
    ).toEqual([{ High: false }, { Center: false }]);
  });

  it('keeps the initial curves for keys the host left out or sent as no flag', async () => {
    const h = harness();
    // `Center` is missing and `yes` is not a boolean, so of the three initial flags, all true,
    // only `Low` is replaced.
    h.host.core('setting.tempCurveDefaultInfo', ok({ content: { Low: false, High: 'yes' } }));
    const { page } = await openForm(h, 'reportExportTypeZQThermalTemCurve');
    expect(page.tmpCurveMap).toEqual({ High: true, Low: false, Center: true });
  });

  it('keeps a name to 48 characters as a user sees them, never half an emoji', async () => {
    const h = harness();
    const { page } = await openForm(h, 'reportExportTypeZQThermal');
    // A thumb with a skin tone is two code points in four UTF-16 units but one character to the
    // user. So 47 of them and an `a` make exactly 48, although the string's `length` is 189.
    const full = '👍🏽'.repeat(47) + 'a';
    expect(page.changeName(full).text).toBe(full);
    expect(page.changeName(`${full}b`).text).toBe(full);
    // The inserted `x` is what gets refused. Cutting the text at its end instead would have kept
    // the `x` and dropped the `a` typed earlier.
    expect(page.changeName(`x${full}`).text).toBe(full);
    // The state itself accepts line breaks; it is the form's key handler that holds Enter back.
    expect(page.changeName('line one\nline two').text).toBe('line one\nline two');
  });

  it.each(limitEdits(letters(REPORT_NAME_MAX_LENGTH)))(
    '$what in a full name: the name so far stays, and is what the host gets',
    async ({ previous, next, caret, kept, keptCaret }) => {
      const h = harness();
      const { page } = await openForm(h, 'reportExportTypeZQThermal');
      // The limit is judged against the stored name, so the name has to be `previous` before the
      // edit is made.
      page.changeName(previous);
      expect(page.changeName(next, caret)).toEqual({ text: kept, caret: keptCaret });
      await page.ensureBtnAction();
      await h.host.flush();
      // The host must get the text the field kept, not the one that was typed. `reportType` is 2
      // because the thermal kind stands third in `reportExportTypeValues`, counted from 0.
      expect(completions(h)).toEqual([
        {
          save: false,
          content: { reportExport: { ...plainDefaults(), reportTitle: kept, reportType: 2 } },
        },
      ]);
    },
  );
});

describe('report form: going on', () => {
  it.each([
    ['reportExportTypePartialDischarge', 0, []],
    [
      'reportExportTypeZQThermal',
      2,
      [{ eventName: 'Media_Report_Export', params: { ReportType: 'Normal' } }],
    ],
    [
      'reportExportTypeZQThermalTemCurve',
      3,
      [{ eventName: 'Media_Report_Export', params: { ReportType: 'History' } }],
    ],
  ] as const)(
    '%s with unchanged details sends one configuration with save false, no sheet',
    async (type, index, events) => {
      const h = harness();
      const { page } = await openForm(h, type);
      page.changeName('Boiler room');
      await page.ensureBtnAction();
      await h.host.flush();
      // The company details go back whole, with the title and the kind's position added to them.
      expect(completions(h)).toEqual([
        {
          save: false,
          content: {
            reportExport: { ...plainDefaults(), reportTitle: 'Boiler room', reportType: index },
          },
        },
      ]);
      // A partial-discharge report has no analytics value, so its expected list is empty.
      expect(
        h.host.calls.filter((c) => c.method === 'event.logEvent').map((c) => toPlain(c.args)),
      ).toEqual(events);
      expect(overlays(h)).toBe(0);
      // Ties the expected number to the order of the list: moving a kind would change what the
      // host is told, and fails here.
      expect(reportExportTypeValues[index]).toBe(type);
    },
  );

  it('with an edited company name asks first and sends nothing until answered', async () => {
    const h = harness();
    const { page, list } = await openForm(h, 'reportExportTypeZQThermal');
    await list.changeDefaultInfo('companyName', 'Other Ltd');
    // The embedded list edits a working copy, so the change stays on this side of the bridge until
    // the user answers the save question.
    expect(h.host.methods()).not.toContain('setting.updateReportExportDefaultInfo');
    page.changeName('R');
    await page.ensureBtnAction();
    // The page learned this from the check the list handed it, which it runs just before it goes
    // on.
    expect(page.infoModified).toBe(true);
    expect(overlays(h)).toBe(1);
    expect(completions(h)).toEqual([]);
  });

  it('for a gas report opens the gas page in the container with the completion information', async () => {
    const h = harness();
    const { page } = await openForm(h, 'reportExportTypeGasLeakage');
    page.changeName('Leak');
    // Not awaited, because the method itself waits on the navigator's push; the test flushes the
    // host and looks at the stack while the gas page is on top.
    void page.ensureBtnAction();
    await h.host.flush();
    const top = h.navigator.stack.at(-1)!;
    // The test on `kind` narrows the type. If an overlay were on top, the expression would be
    // false and the comparison would fail.
    expect(top.kind === 'page' && top.settings.name).toBe('GasLeakageConfigPage');
    const args = top.kind === 'page' ? (top.settings.arguments as Record<string, unknown>) : {};
    const tempData = args.tempData as { data: unknown; infoModified: unknown };
    expect(args.autoSave).toBe(false);
    // `toBe` compares identity: the gas page receives the working map itself, with the title and
    // type already written into it, and not a copy.
    expect(tempData.data).toBe(page._basicInfo.infoMap);
    expect(toPlain(tempData.data)).toEqual({
      ...plainDefaults(),
      reportTitle: 'Leak',
      reportType: 1,
    });
    expect(tempData.infoModified).toBe(false);
    // For a gas report this page logs no event and sends no configuration; the gas page does the
    // sending.
    expect(
      h.host.methods().filter((m) => m.startsWith('event.') || m.endsWith('CompleteConfiguration')),
    ).toEqual([]);
  });

  it('waits for the company defaults before it sends a report', async () => {
    const h = harness();
    let answer!: (v: CodecValue) => void;
    // The promise's resolver is kept in `answer`, so the test decides when the defaults arrive.
    // The `!` on the declaration is needed because TypeScript cannot see that the callback assigns
    // it.
    h.host.core('setting.reportExportDefaultInfo', () => new Promise((r) => (answer = r)));
    const { page } = await openForm(h, 'reportExportTypeZQThermal');
    page.changeName('R');
    const going = page.ensureBtnAction();
    // Gives a report sent too early the chance to show up before the record is found empty.
    await h.host.flush();
    expect(completions(h)).toEqual([]);
    answer(ok({ content: companyDefaults() }));
    await going;
    await h.host.flush();
    expect(
      (completions(h)[0] as { content: { reportExport: object } }).content.reportExport,
    ).toMatchObject({
      companyName: 'Zequora',
    });
  });
});

describe('company details', () => {
  it.each(limitEdits(letters(ReportInfoTypeTypeString.maxLength('companyName'))))(
    '$what in a full company name: the name so far stays, and is what the host stores',
    async (edit) => {
      const h = harness();
      const list = await h.mount(
        new _ReportBasicInformationState(),
        new ReportBasicInformation(true),
      );
      // As the row opens it.
      const props: ZQReportInfoEditorProps = {
        cancelTitle: 'UndoMerge',
        ensureTitle: 'ConfirmVRJ8P15E',
        // The promise is dropped here; the flush in `editInEditor` lets the store request finish
        // before anything is compared.
        ensureCallBack: (text) => void list.changeDefaultInfo('companyName', text),
        initialText: list.initialText('companyName'),
        maxLength: ReportInfoTypeTypeString.maxLength('companyName'),
        keyboardType: ReportInfoTypeTypeString.keyboardType('companyName'),
        title: 'ReportDefaultCompany',
      };
      const { kept, sent, open } = await editInEditor(
        h,
        props,
        edit,
        'setting.updateReportExportDefaultInfo',
      );
      expect(kept).toEqual({ text: edit.kept, caret: edit.keptCaret });
      // Exactly one request, carrying the kept text. Had the editor confirmed the typed text
      // instead, the host would hold a name longer than the field allows.
      expect(sent).toEqual([{ key: 'companyName', newValue: edit.kept }]);
      expect(list.infoMap.get('companyName')).toBe(edit.kept);
      // Confirming has closed the editor, so no overlay is left.
      expect(open).toBe(0);
    },
  );

  it.each([
    ['companyName', 64, 'text', 'Zequora'],
    ['companyAddr', 128, 'text', ''],
    ['companyWebAddr', 64, 'text', 'zequora.example'],
    ['mobile', 32, 'phone', '+86 755'],
    ['email', 255, 'text', 'a@b.example'],
  ] as const)(
    '%s opens the editor limited to %s, %s keyboard, with %j',
    async (type, max, keyboard, initial) => {
      const h = harness();
      const list = await h.mount(
        new _ReportBasicInformationState(),
        new ReportBasicInformation(true),
      );
      expect(ReportInfoTypeTypeString.maxLength(type)).toBe(max);
      expect(ReportInfoTypeTypeString.keyboardType(type)).toBe(keyboard);
      // An address stored as `--` opens as empty text, so the user does not have to delete the
      // dashes first. The other rows open with the stored text unchanged.
      expect(list.initialText(type)).toBe(initial);
    },
  );

  it.each([
    ['an edit', [['companyName', 'X']], true],
    [
      'an edit back to the default',
      [
        ['companyName', 'X'],
        ['companyName', 'Zequora'],
      ],
      false,
    ],
    ['no edit', [], false],
  ] as const)(
    'in working-copy mode %s reports changed %s and calls nothing',
    async (_w, edits, changed) => {
      const h = harness();
      // Replaced by the list's own check through the third constructor argument. The first
      // function answers false, so the case that expects true also proves that the handover took
      // place.
      let check: () => boolean = () => false;
      const list = await h.mount(
        new _ReportBasicInformationState(),
        new ReportBasicInformation(false, new Map(), (c) => (check = c)),
      );
      for (const [type, text] of edits)
        await list.changeDefaultInfo(type as ReportTextInfoType, text);
      // The check compares with the defaults and does not count edits: a name changed to `X` and
      // back to the default is no change.
      expect(check()).toBe(changed);
      // Asking for the defaults is the only call; edits in this mode are not stored.
      expect(h.host.methods()).toEqual(['setting.reportExportDefaultInfo']);
    },
  );

  it('counts a delivered logo as a change by identity, whatever its bytes', async () => {
    const h = harness();
    let check: () => boolean = () => false;
    const list = await h.mount(
      new _ReportBasicInformationState(),
      new ReportBasicInformation(false, new Map(), (c) => (check = c)),
    );
    // `slice` gives equal bytes in a new array, and that alone makes the logo count as changed.
    list.updateLogo(LOGO.slice(), false);
    expect(check()).toBe(true);
    expect(list.infoMap.get('isLogoModified')).toBe(true);
    // The very array from the defaults comes back, marked as the default, which clears both the
    // flag and the change.
    list.updateLogo(list.defaults.get('logo') as Uint8Array, true);
    expect(list.infoMap.get('isLogoModified')).toBe(false);
    expect(check()).toBe(false);
  });

  it.each([
    [true, 'Other Ltd', []],
    [false, 'Zequora', [{ type: 'error', message: 'ReportExportSaveFailed' }]],
  ])('with automatic saving, a host answer %s shows %j', async (accepted, shown, notices) => {
    const h = harness();
    h.host.core('setting.updateReportExportDefaultInfo', accepted ? ok() : { code: '0' });
    const list = await h.mount(
      new _ReportBasicInformationState(),
      new ReportBasicInformation(true),
    );
    await list.changeDefaultInfo('companyName', 'Other Ltd');
    // With automatic saving the row shows the new text only if the host accepted it; a refusal
    // leaves the old text and brings up one error notice.
    expect(list.text('companyName')).toBe(shown);
    expect(huds(h)).toEqual(notices);
    // A notice is recorded after the store call, so the index steps back past it: with one notice
    // -1 - 1 is -2, and with none it is -1.
    expect(h.host.calls.at(-1 - notices.length)?.args).toEqual(
      new Map([
        ['key', 'companyName'],
        ['newValue', 'Other Ltd'],
      ]),
    );
  });

  it('takes no edits before the defaults are in, so late defaults replace nothing typed', async () => {
    const h = harness();
    // The request stays open for the whole test, which holds the list in its loading state.
    h.host.core('setting.reportExportDefaultInfo', neverReply);
    const list = await h.mount(
      new _ReportBasicInformationState(),
      new ReportBasicInformation(false),
    );
    expect(list.canEdit).toBe(false);
  });

  it.each([
    ['nothing', ok({}), 0],
    ['a text', ok({ content: 'oops' }), 1],
  ])('defaults of %s leave the rows empty but editable', async (_w, reply, errors) => {
    const h = harness();
    h.host.core('setting.reportExportDefaultInfo', reply);
    const list = await h.mount(
      new _ReportBasicInformationState(),
      new ReportBasicInformation(false),
    );
    // Loading has ended even without usable defaults. If it had not, the user could never fill in
    // the rows.
    expect(list.canEdit).toBe(true);
    expect(list.text('companyName')).toBeUndefined();
    // A missing answer is no error, but content of the wrong shape is recorded as one.
    expect(crashes.errors).toHaveLength(errors);
  });

  it.each([
    ['with a picture', LOGO, LOGO],
    ['without a picture', undefined, null],
  ])('the logo row %s opens the logo page, never the text editor', async (_w, logo, imageData) => {
    const h = harness();
    const defaults = companyDefaults();
    // The key is removed, not set to null; the logo page is expected to get null for it all the
    // same.
    if (!logo) defaults.delete('logo');
    h.host.core('setting.reportExportDefaultInfo', ok({ content: defaults }));
    const list = await h.mount(
      new _ReportBasicInformationState(),
      new ReportBasicInformation(true),
    );
    // Not awaited, since the page is looked for while it is open.
    void list.openLogoPage();
    const top = h.navigator.stack.at(-1)!;
    expect(top.kind === 'page' && top.settings.name).toBe('LOGOPreViewPage');
    const info = (top.kind === 'page' ? top.settings.arguments : null) as {
      initializationInfo: Record<string, unknown>;
    };
    expect(info.initializationInfo).toMatchObject({
      imageData,
      shouldAutoSave: true,
      isLogoModified: false,
    });
    // The list hands over its own method, so a logo chosen on that page comes straight back into
    // the list's working map.
    expect(info.initializationInfo.updateInfoPreview).toBe(list.updateLogo);
  });
});

describe('logo page', () => {
  const NEW = new Uint8Array([0xff, 0xd8, 0xff, 9]);
  const DEFAULT = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0]);
  // A default parameter replaces only `undefined`, so null is left free to mean an answer without
  // content.
  async function openLogo(info: Record<string, unknown>, picked: CodecValue | undefined = NEW) {
    const h = pageHarness({ route: 'ReportBasicInforConfigPage' });
    const delivered: [Uint8Array, boolean][] = [];
    h.host
      .core('setting.customizeReportExportLOGO', () =>
        ok(picked === null ? {} : { content: picked }),
      )
      .core('setting.updateLOGO', ok())
      .core('setting.resetLOGOToDefault', ok({ content: DEFAULT }))
      .core('setting.reportExportDefaultInfo', ok({ content: {} }));
    const state = await h.mount<LOGOPreViewPageProps, _LOGOPreViewPageState>(
      new _LOGOPreViewPageState(),
      {
        initializationInfo: {
          // Records each picture handed to the list together with the flag that says whether it is
          // the default one.
          updateInfoPreview: (b: Uint8Array, d: boolean) => delivered.push([b, d]),
          ...info,
        },
      },
    );
    return { h, state, delivered };
  }

  it.each([
    [{}, true],
    [{ isLogoModified: false }, true],
    [{ isLogoModified: true }, false],
  ])('opened with %j: reset possible is %s', async (info, isDefault) => {
    const { state } = await openLogo(info);
    expect(state.isDefault).toBe(isDefault);
    // A logo without the flag counts as the default, so reset is offered only when
    // `isLogoModified` is true.
    expect(state.canReset).toBe(!isDefault);
  });

  it.each([
    ['bytes', NEW, true],
    ['nothing', null, false],
    ['a text', 'not a picture', false],
  ])(
    'a pick answered with %s: pending %s, the notice shown after and hidden',
    async (_w, picked, pending) => {
      const { h, state } = await openLogo({ imageData: LOGO }, picked);
      await state.customizeReportExportLOGO();
      expect(state.newPicturePending).toBe(pending);
      // An answer that is not bytes leaves the logo shown before in place.
      expect(state.logoBytes).toEqual(pending ? NEW : LOGO);
      // Calls starting with `setting.report` are filtered out; the rest must match in exact order.
      // The loading notice follows the pick request and is hidden again in all three cases, so an
      // answer without a picture does not leave it on the screen.
      expect(h.wire().filter((w) => !w.startsWith('setting.report'))).toEqual([
        'privacy.isUserAgreePrivacy {}',
        'setting.customizeReportExportLOGO {}',
        'zq_flutter_commonui.showHUD {"type":"loading","message":""}',
        'zq_flutter_commonui.showHUD {"type":"hide","message":""}',
      ]);
    },
  );

  it.each([
    [true, ['setting.updateLOGO']],
    [false, []],
  ])(
    'save with auto-saving %s stores %j and hands the picture to the list',
    async (autoSave, stores) => {
      const { h, state, delivered } = await openLogo({ imageData: LOGO, shouldAutoSave: autoSave });
      await state.customizeReportExportLOGO();
      await state.saveBtnAction();
      await h.host.flush();
      expect(h.host.methods().filter((m) => m === 'setting.updateLOGO')).toEqual(stores);
      // The list gets the picture in both modes, marked as not the default. Only the store request
      // to the host depends on automatic saving.
      expect(delivered).toEqual([[state.logoBytes, false]]);
      expect(state.logoBytes).toEqual(NEW);
    },
  );

  it.each([true, false])(
    'a reset with auto-saving %s asks the host and tells the list at once',
    async (autoSave) => {
      const { h, state, delivered } = await openLogo({
        imageData: LOGO,
        isLogoModified: true,
        shouldAutoSave: autoSave,
      });
      await state.resetLOGO();
      // Unlike a save, a reset calls the host in both modes, because the default picture comes
      // from there; the mode travels along as `autoSave`.
      expect(h.host.calls.find((c) => c.method === 'setting.resetLOGOToDefault')?.args).toEqual(
        new Map([['autoSave', autoSave]]),
      );
      expect(delivered).toEqual([[DEFAULT, true]]);
      expect(state.isDefault).toBe(true);
    },
  );
});

describe('gas parameters', () => {
  it.each([
    ['', '0.00'],
    ['12,5', '12.50'],
    ['007', '7.00'],
    ['3', '3.00'],
    ['1.005', '1.01'],
    ['999999999', '999999999.00'],
    ['.', null],
    ['abc', null],
  ])('unitPriceHelper(%j) is %j', (text, price) => {
    // A comma is read as a decimal point, so `12,5` becomes `12.50`. Empty text is a price of
    // zero, while `.` and `abc` hold no number and give null. `1.005` has to become `1.01`: as a
    // binary fraction it lies slightly below, and a plain `toFixed(2)` would give `1.00`.
    expect(unitPriceHelper(text)).toBe(price);
  });

  it.each([
    ['1.00', '1.00'],
    ['123456789.00', '123456789'],
    ['12345678.90', '12345678'],
  ])('a stored price of %s opens the editor with %s', (price, initial) => {
    // The editor holds nine characters. `123456789.00` is cut to its nine digits; the first nine
    // of `12345678.90` would end in the point, so the point goes too.
    expect(initialUnitPriceText(price)).toBe(initial);
  });

  // With `autoSave` true the page edits the stored defaults; with false it completes the report
  // handed over in `tempData`.
  async function openGas(autoSave: boolean, tempData?: unknown) {
    const h = harness();
    const props: GasLeakageConfigPageProps = { autoSave, tempData };
    const state = await h.mount(new _GasLeakageConfigPageState(), props);
    return { h, state };
  }

  it.each([
    // what, the field's text, after the change, the cursor after it, kept, cursor kept
    ['a digit typed at the start of a full price', '123456789', '0123456789', 1, '123456789', 0],
    ['a digit typed after the fourth', '123456789', '1234056789', 5, '123456789', 4],
    ['a digit typed at the end of a full price', '123456789', '1234567890', 10, '123456789', 9],
    ['a paste that overflows', '1234567', '12389014567', 7, '123894567', 5],
    ['a paste cut to two decimals', '12', '123.456', 7, '123.45', 6],
    ['a third decimal at the end', '12.34', '12.345', 6, '12.34', 5],
    ['a third decimal in the middle', '12.34', '12.354', 5, '12.34', 4],
    ['a second separator', '12.3', '12.3,', 5, '12.3', 4],
    ['a flag at the edge', '12345678', `12345678${FR}`, 12, '12345678', 8],
    ['a family in the middle', '1234', `12${FAMILY}34`, 13, '1234', 2],
    ['a comma with room', '1234567', '1234567,', 8, '1234567,', 8],
    ['a decimal in the last place', '1234567.', '1234567.5', 9, '1234567.5', 9],
  ] as const)('the price editor: %s', async (_what, previous, next, caret, keptText, keptCaret) => {
    const { h, state } = await openGas(true);
    const { kept, confirmEnabled, sent, open } = await editInEditor(
      h,
      state.priceEditorProps(),
      { previous, next, caret },
      'setting.updateGasLeakageDefaultInfo',
    );
    // An overflowing paste is cut where it was inserted. `8901` pasted after `123` in `1234567`
    // finds room for two characters, so `89` stays, the old digits keep their place, and the
    // cursor stands after them at 5.
    expect(kept).toEqual({ text: keptText, caret: keptCaret });
    // A text ending in its separator cannot be confirmed; any other reaches the host as kept.
    expect(confirmEnabled).toBe(!/[.,]$/.test(keptText));
    // The price is normalised on its way out: a field holding `1234567.5` sends `1234567.50`.
    // Nothing is sent when confirming was not possible.
    expect(sent).toEqual(
      confirmEnabled ? [{ key: 'unitPrice', newValue: unitPriceHelper(keptText) }] : [],
    );
    // When the text cannot be confirmed, the editor is still open and the price keeps its stored
    // value.
    expect([open, state.unitPrice]).toEqual(
      confirmEnabled ? [0, unitPriceHelper(keptText)] : [1, '2.50'],
    );
  });

  it('opens the price editor with nine characters of a number, the stored price first', async () => {
    const { state } = await openGas(true);
    expect(state.priceEditorProps()).toMatchObject({
      initialText: '2.50',
      maxLength: 9,
      keyboardType: 'number',
      title: 'SettingGasUnitPrice',
    });
  });

  it('in defaults mode stores the cycle as its position and shows it once stored', async () => {
    const { h, state } = await openGas(true);
    await state.chooseGasLossCycle(3);
    expect(state.cycle).toBe(3);
    expect(h.host.calls.at(-1)?.args).toEqual(
      new Map<string, CodecValue>([
        ['key', 'cycle'],
        ['newValue', 3],
      ]),
    );
    // The answer is replaced after the first change went through, so only the price change below
    // is refused. The page then keeps `2.50` and shows the error.
    h.host.core('setting.updateGasLeakageDefaultInfo', { code: '0' });
    await state.changeUnitPrice('8');
    expect(state.unitPrice).toBe('2.50');
    expect(huds(h)).toEqual([{ type: 'error', message: 'ReportExportSaveFailed' }]);
  });

  it('ignores an empty currency key handed back', async () => {
    const { state } = await openGas(true);
    // An empty key must not wipe the currency already chosen.
    state.changeCurrency('');
    expect(state.currency).toBe('CNY');
    state.changeCurrency('EUR');
    expect(state.currency).toBe('EUR');
  });

  // What the form hands over: its map, and whether the company details in it were edited.
  const report = {
    data: new Map<CodecValue, CodecValue>([
      ['reportTitle', 'Leak'],
      ['reportType', 1],
    ]),
    infoModified: false,
  };

  it('in report mode with nothing changed sends at once with save false', async () => {
    const { h, state } = await openGas(false, report);
    await state.showModificationConfirm();
    await h.host.flush();
    // The form's map and the gas values travel side by side under their own keys, in a single
    // request.
    expect(completions(h)).toEqual([
      {
        save: false,
        content: {
          reportExport: { reportTitle: 'Leak', reportType: 1 },
          gasLeakage: { cycle: 1, currency: 'CNY', unitPrice: '2.50' },
        },
      },
    ]);
    expect(h.host.methods()).not.toContain('setting.updateGasLeakageDefaultInfo');
  });

  it.each([
    ['a changed cycle', (s: _GasLeakageConfigPageState) => s.chooseGasLossCycle(0), false],
    ['a changed currency', (s: _GasLeakageConfigPageState) => s.changeCurrency('USD'), false],
    ['edited company details', () => undefined, true],
  ])('in report mode %s brings up the save question', async (_w, change, infoModified) => {
    // One change is enough to bring up the question. The last case alters nothing on this page and
    // relies on the `infoModified` flag brought from the form.
    const { h, state } = await openGas(false, { ...report, infoModified });
    await change(state);
    await state.showModificationConfirm();
    expect(overlays(h)).toBe(1);
    expect(completions(h)).toEqual([]);
    // In report mode a new choice stays on the page and does not touch the stored defaults.
    expect(h.host.methods()).not.toContain('setting.updateGasLeakageDefaultInfo');
  });
});

describe('currency list', () => {
  // A Map keeps the order of insertion, so `CNY` is the first key and `AUD` the tenth.
  const file = new Map(
    ['CNY', 'USD', 'EUR', 'GBP', 'JPY', 'KRW', 'HKD', 'TWD', 'SGD', 'AUD', 'CAD'].map((k) => [
      k,
      `${k} - x`,
    ]),
  );
  async function openCurrency(key: string, autoSave: boolean) {
    // The reader is a static field, so a replacement would last into later tests; each call of
    // this helper sets it again. The copy keeps a page from changing the shared Map.
    _GasLeakageCurrencyPageState.reader = async () => new Map(file);
    const h = harness();
    const handed: string[] = [];
    const props: GasLeakageCurrencyPageProps = {
      currentSelectionKey: key,
      autoSave,
      tapCallBack: (k) => handed.push(k),
    };
    const state = await h.mount(new _GasLeakageCurrencyPageState(), props);
    return { h, state, handed };
  }

  it.each([
    ['AUD', 360],
    ['', 0],
    ['XXX', 0],
  ])('opened with %j starts at offset %s', async (key, offset) => {
    const { state } = await openCurrency(key, true);
    // `AUD` stands well down the list and opens scrolled to its place. An empty or unknown key has
    // no place in the list, so the page starts at the top.
    expect(state.scrollOffset).toBe(offset);
    expect(state.keys[0]).toBe('CNY');
  });

  it('stores each choice in defaults mode and hands back only the last, when hidden', async () => {
    const { h, state, handed } = await openCurrency('CNY', true);
    await state.changeCurrency('USD');
    await state.changeCurrency('EUR');
    expect(
      h.host.calls
        .filter((c) => c.method === 'setting.updateGasLeakageDefaultInfo')
        .map((c) => toPlain(c.args)),
    ).toEqual([
      { key: 'currency', newValue: 'USD' },
      { key: 'currency', newValue: 'EUR' },
    ]);
    // While the page is visible the caller hears nothing, although both choices are already
    // stored. Hiding the container hands back the last one, once.
    expect(handed).toEqual([]);
    h.navigator.containerHidden();
    expect(handed).toEqual(['EUR']);
  });

  it('in report mode stores nothing', async () => {
    const { h, state } = await openCurrency('CNY', false);
    await state.changeCurrency('USD');
    // The choice still shows on the page, even though no request carries it.
    expect(state.currentSelectionKey).toBe('USD');
    expect(h.host.methods()).not.toContain('setting.updateGasLeakageDefaultInfo');
  });

  it('leaves the list empty when the file cannot be read', async () => {
    // The rejection has to be dealt with inside the state, which is left with no keys.
    _GasLeakageCurrencyPageState.reader = () => Promise.reject(new SyntaxError('bad JSON'));
    const h = harness();
    const state = await h.mount(new _GasLeakageCurrencyPageState(), {
      currentSelectionKey: 'CNY',
      autoSave: true,
    });
    expect(state.keys).toEqual([]);
  });
});

describe('limitInput', () => {
  it.each([
    ['abc', 'abcd', 3, 'abc'],
    ['abc', 'aXbc', 3, 'abc'],
    ['ab', 'abXYZ', 3, 'abX'],
    ['', '👨‍👩‍👧‍👦👨‍👩‍👧‍👦', 1, '👨‍👩‍👧‍👦'],
    ['ab', 'ab', 3, 'ab'],
  ])('from %j to %j with %s kept %j', (previous, next, max, kept) => {
    // A full text refuses the new character where it was typed: `aXbc` after `abc` gives `abc`,
    // not `aXb`. With room for one, `XYZ` after `ab` is cut to `X`. The family emoji is several
    // joined code points but counts as one character, so of two pasted with a limit of 1 a whole
    // one stays.
    expect(limitInput(previous, next, max)).toBe(kept);
  });
});
