/*
 * Walks whole user flows through the module in an iframe while this page plays the native side.
 * Each entry of `flows` names a route, registers the host's answers and drives the screen; the
 * single test at the end builds the host, lets the flow's answers override the start-up ones,
 * opens the frame and hands `drive` a `Screen` bound to its document. Replies are sent by the host
 * as calls arrive, so the flows wait for the screen or the recorded calls to change. `scene` is
 * shared between flows and `current` lets the cleanup find the open frame.
 */
import { within, type ByRoleOptions } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { CodecValue } from '../src/core/codec';
import { toPlain } from '../src/core/bridge/testing/ScriptedHost';
import { centreOf, tapAt } from '../src/core/navigation/testing/taps';
import { BACK_LABEL } from '../src/app/setting/shared/SettingAppBar';
import { tableFor } from '../devhost/lang';
import { report } from '../devhost/lang/report';
import { BUILT_MODULE } from '../scripts/builtModuleUrl';
import { AnsweringHost, okReply, withStartup } from './nativeHost';

/**
 * The shipped bundle in an iOS WebView's place: a frame of its own, loaded with
 * `?platform=ios`, whose `webkit.messageHandlers.zqNative` reaches this host. Input is the
 * browser's own (taps and keys through WebDriver), what is asserted is what the screen shows
 * and what crossed the carrier.
 */
class IosWebView extends AnsweringHost {
  /**
   * Set by open(); send and tap rely on it, so neither may be used before.
   */
  private frame: HTMLIFrameElement | undefined;
  /** What the carrier was handed, as its JavaScript type: a WebView host gets strings. */
  readonly posted: string[] = [];
  /**
   * fromModule runs from a timer where nobody awaits it. Its rejections, such as a frame that
   * cannot be decoded, are kept here and the test ends by checking that there are none.
   */
  readonly faults: unknown[] = [];

  /**
   * Calls straight into the frame's window, which works because the frame shares this page's
   * origin.
   */
  protected async send(text: string): Promise<void> {
    const win = this.frame!.contentWindow as unknown as { zqBridge: { receive(f: string): void } };
    win.zqBridge.receive(text);
  }

  async open(): Promise<Document> {
    // A WebView hands script messages to the app later, never within postMessage itself.
    (window as unknown as { zqTestHost(f: unknown): void }).zqTestHost = (frame) => {
      // Recorded before the cast to string below, so a frame posted as an object would be noticed.
      this.posted.push(typeof frame);
      // Timers of equal delay fire in the order they were set, so the module's frames keep their
      // order.
      setTimeout(() => this.fromModule(frame as string).catch((e) => this.faults.push(e)));
    };
    document.body.style.margin = '0';
    const frame = document.createElement('iframe');
    frame.style.cssText = 'display:block;border:0;width:375px;height:812px';
    frame.src = `${BUILT_MODULE}ios.html?platform=ios`;
    document.body.append(frame);
    // Assigned in the same turn as the append, so it is in place before any timer above can lead
    // to a reply through send.
    this.frame = frame;
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    // Read after the load event; earlier it would be the frame's initial blank document.
    return frame.contentDocument!;
  }

  close(): void {
    this.frame?.remove();
  }

  /** A finger's tap on `el`, through the browser's input, once it has come to rest. */
  async tap(el: Element): Promise<void> {
    // A sheet's button lies below the screen until the sheet has slid in.
    await settled(el);
    const box = el.getBoundingClientRect();
    // Scrolls just when the element reaches beyond the frame's visible height, since the pointer
    // cannot hit what is off screen.
    if (box.top < 0 || box.bottom > el.ownerDocument.documentElement.clientHeight) {
      el.scrollIntoView({ block: 'center' });
      // That scrolls the pages around the WebView's frame too, which then misplace the
      // driver's pointer: they go back to their top.
      for (let w: Window = window; w !== w.parent; w = w.parent) w.parent.scrollTo(0, 0);
      window.scrollTo(0, 0);
      await settled(el);
    }
    // The centre is measured inside the frame, while the pointer works in this page's coordinates.
    // With the frame at left 20 and no border, an element centred at x 100 is tapped at 120. The
    // frame is measured here, after any scrolling, because scrolling can move it.
    const frame = this.frame!.getBoundingClientRect();
    const { x, y } = centreOf(el);
    await tapAt({
      x: frame.left + this.frame!.clientLeft + x,
      y: frame.top + this.frame!.clientTop + y,
    });
  }

  /**
   * Arguments of the recorded calls to `method`, oldest first and as plain values; empty if it was
   * never called.
   */
  sent(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => toPlain(c.args));
  }
}

/**
 * Resolves once `el` has come to rest: every animation of its page ended (a sheet slides in)
 * and its box kept its place for a few frames.
 */
async function settled(el: Element): Promise<void> {
  const doc = el.ownerDocument;
  const frame = () => new Promise((resolve) => doc.defaultView!.requestAnimationFrame(resolve));
  // A DOMRect serializes its position and size, so comparing two strings compares the whole box.
  const place = () => JSON.stringify(el.getBoundingClientRect());
  let last = place();
  for (let still = 0; still < 3;) {
    // `finished` rejects when an animation is cancelled, which counts as ended here. An animation
    // that repeats forever would never resolve, and the tap would wait until the test times out.
    await Promise.all(doc.getAnimations().map((a) => a.finished.catch(() => undefined)));
    await frame();
    const now = place();
    // Any move starts the count again: a box that shifts in the first frame and rests in the next
    // three gives 0, 1, 2, 3 and ends the loop.
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

type Screen = {
  /** The element of `role` named `name`, once it is on screen. */
  find(role: string, name: ByRoleOptions['name'], within?: Element): Promise<HTMLElement>;
  /** Whether the screen shows `text` now. */
  shows(text: string): boolean;
};

/**
 * `answers` runs before the frame is opened, so it can also replace start-up answers; `drive` runs
 * once the frame has loaded. Without `edition` the host reports 0, without `args` the initial
 * route carries null.
 */
type Flow = {
  name: string;
  route: string;
  args?: CodecValue;
  edition?: number;
  answers(host: IosWebView): void;
  drive(screen: Screen, host: IosWebView): Promise<void>;
};

/**
 * Serves both as the host's `loadLocalize` answer and as the source of the labels the flows look
 * for. On a shared key the report table wins, being spread last.
 */
const en = { ...tableFor('en', 'ios'), ...report.en };
const waitLong = { timeout: 10_000 };

/**
 * Mutable and shared: `privacy.setPrivacyEnable` writes `enable`, so a flow that needs it switched
 * on has to reset it first.
 */
const scene = { key: 'scan', desc: 'Scan to add a device', explain: 'For pairing', enable: true };
const items = [
  { key: 'name', title: '姓名', value: 'Lin Wei' },
  { key: 'phone', title: 'Phone', value: '138****5620' },
];

/** Privacy management with its system permissions and one camera scene. */
function privacyAnswers(host: IosWebView): void {
  host
    .on('zq_flutter_commonui', 'showHUD', null)
    .core('privacy.isUserAgreePrivacy', okReply({ isAgree: true }))
    .core('privacy.sysyemAuthEnable', (args) => {
      // Arguments reach a handler as the codec decoded them, a Map rather than an object.
      const types = (args as Map<string, CodecValue>).get('types') as string[];
      // Grants everything asked for except the microphone type: ['photo', 'voice'] is answered
      // with { photo: true, voice: false }.
      return okReply({ result: Object.fromEntries(types.map((t) => [t, t !== 'voice'])) });
    })
    .core('privacy.privacyEnable', (args) =>
      okReply({
        detail: (args as Map<string, CodecValue>).get('type') === 'camera' ? [{ ...scene }] : [],
      }),
    )
    .core('privacy.setPrivacyEnable', (args) => {
      // Keeps the choice, so a later `privacy.privacyEnable` for the camera reports the scene as
      // it was last set.
      scene.enable = (args as Map<string, CodecValue>).get('enable') as boolean;
      return okReply();
    })
    .core('privacy.goSystemSetting', okReply());
}

const flows: Flow[] = [
  {
    name: 'start-up to the settings home, then a push to general settings',
    route: 'setting',
    edition: 1,
    // The start-up answers and the event reply are enough for this route.
    answers: () => {},
    async drive(screen, host) {
      // Once the button is on screen, start-up has run its course and the calls below are all
      // recorded.
      const general = await screen.find('button', 'General');
      // Pins the order of the first six calls: texts and language, then the app's data, then the
      // route. Calls made after those are left open by the slice.
      expect(host.methods().slice(0, 6)).toEqual([
        'zq_flutter_language loadLocalize',
        'zq_flutter_language currentLanguage',
        'appinfo.appVersionInfo',
        'appinfo.appType',
        'appinfo.serverEnv',
        'zq_container initialRoute',
      ]);
      expect(screen.shows('Settings')).toBe(true);
      await host.tap(general);
      // The new page is asked of the host as a container of its own. This host only answers null,
      // so the request is what can be checked, not the page.
      await expect
        .poll(() => host.sent('push'), waitLong)
        .toEqual([
          {
            name: 'CommonPage',
            arguments: { hidesBottomBarWhenPushed: true, isAnimated: true },
            withContainer: true,
          },
        ]);
      expect(host.sent('event.logEvent')).toEqual([{ eventName: 'Me_Setting' }]);
    },
  },
  {
    name: 'a page pushed within the WebView, and back',
    route: 'PrivacyManage',
    answers: privacyAnswers,
    async drive(screen, host) {
      await screen.find('main', en.PrivacyManage);
      // Matched by its beginning, because the row's accessible name may go on after the title.
      await host.tap(await screen.find('button', new RegExp(`^${en.SystemAuthorityManage}`)));
      const list = await screen.find('main', en.SystemAuthorityManage);
      await screen.find('button', /^Photos/, list);
      await expect
        .poll(() => host.sent('privacy.sysyemAuthEnable'), waitLong)
        .toEqual([{ types: ['photo', 'camera', 'voice', 'bluetooth', 'location'] }]);
      // Looked up within the list page: findByRole rejects when several elements match, and the
      // page beneath can have a back button too.
      await host.tap(await screen.find('button', BACK_LABEL, list));
      await screen.find('main', en.PrivacyManage);
      await expect.poll(() => screen.shows('Photos'), waitLong).toBe(false);
      // Going back stayed inside the WebView, since the list had been pushed there; the host must
      // not be asked to close the container.
      expect(host.sent('pop')).toEqual([]);
    },
  },
  {
    name: 'a sheet of units, and one chosen',
    route: 'CommonPage',
    edition: 1,
    answers(host) {
      // The host's memory of the unit. The getter is a function so that it answers with the
      // current value, where a plain reply would stay at '0'.
      let unit = '0';
      host
        .core('setting.remoteControlEnable', okReply({ enable: false }))
        .core('setting.temperatureUnit', () => okReply({ temperatureUnit: unit }))
        .core('setting.distanceUnit', okReply({ distanceUnit: '0' }))
        .core('setting.visibleLight', okReply({ enable: false }))
        .core('setting.galleryImageAutoSaveEnable', okReply({ enable: false }))
        .core('setting.cacheSize', okReply({ content: '3.4MB' }))
        .core('privacy.isUserAgreePrivacy', okReply({ isAgree: true }))
        .core('setting.changeTemperatureUnit', (args) => {
          unit = String((args as Map<string, CodecValue>).get('temperatureUnit'));
          return okReply();
        });
    },
    async drive(screen, host) {
      const row = await screen.find('button', /^Temperature unit/);
      // The row is held as an element, so the page has to update it in place for the later check
      // on 'K' to pass.
      await expect.poll(() => row.textContent, waitLong).toContain('℃');
      await host.tap(row);
      await host.tap(await screen.find('radio', 'K'));
      await expect.poll(() => row.textContent, waitLong).toContain('K');
      // The choice crosses as a text code: K is '2', while the ℃ shown at first came from '0'.
      expect(host.sent('setting.changeTemperatureUnit')).toEqual([{ temperatureUnit: '2' }]);
      await expect.poll(() => screen.shows('℉'), waitLong).toBe(false);
    },
  },
  {
    name: 'the editor: a company name typed and confirmed',
    route: 'ReportExportBasicInfoConfig',
    args: { type: 0 },
    answers(host) {
      host
        .on('zq_flutter_commonui', 'showHUD', null)
        .core('privacy.isUserAgreePrivacy', okReply({ isAgree: true }))
        .core(
          'setting.reportExportDefaultInfo',
          okReply({
            content: {
              companyName: 'Zequora',
              companyAddr: '--',
              companyWebAddr: 'zequora.example',
              mobile: '+86 755',
              email: 'a@b.example',
              isLogoModified: false,
            },
          }),
        );
    },
    async drive(screen, host) {
      const row = await screen.find('button', /Company name/);
      await expect.poll(() => row.textContent, waitLong).toContain('Zequora');
      await host.tap(row);
      const field = (await screen.find('textbox', 'Company name')) as HTMLInputElement;
      await host.tap(field);
      // The tap puts the caret wherever it lands, so it is moved to the end before typing; the
      // keys then append to the old name.
      field.setSelectionRange(field.value.length, field.value.length);
      await userEvent.keyboard(' Ltd');
      await expect.poll(() => field.value, waitLong).toBe('Zequora Ltd');
      await host.tap(await screen.find('button', 'OK'));
      await expect.poll(() => row.textContent, waitLong).toContain('Zequora Ltd');
      expect(screen.shows('Zequora Ltd')).toBe(true);
      // OK changes the row on the page but sends nothing to the host yet.
      expect(host.sent('setting.updateReportExportDefaultInfo')).toEqual([]);
    },
  },
  {
    name: 'the personal information picture, saved to the photo album',
    route: 'PersonInfoExportPage',
    answers(host) {
      host
        .on('zq_flutter_commonui', 'showHUD', null)
        .core('privacy.fetchPersonInfo', okReply({ items }))
        .core('privacy.showPrivacyPolicyAlert', okReply({ isAgree: true }))
        .core('media.saveImage', okReply());
    },
    async drive(screen, host) {
      await screen.find('listitem', 'Phone 138****5620');
      await host.tap(await screen.find('button', en.ExportPersonalInfo!));
      // An undefined name leaves the dialog unfiltered by name, so it must be the only one on
      // screen.
      const dialog = await screen.find('dialog', undefined);
      await host.tap(await screen.find('button', en.ZTExportAction!, dialog));
      await expect.poll(() => host.methods(), waitLong).toContain('media.saveImage');
      // The loading notice has to come first and the success notice replace it, with no others
      // between them.
      await expect
        .poll(() => host.sent('showHUD'), waitLong)
        .toEqual([
          { type: 'loading', message: '' },
          { type: 'success', message: en.SaveSuccessfulNoDot },
        ]);
      expect(host.sent('privacy.showPrivacyPolicyAlert')).toEqual([{ type: 'photo' }]);
      const saves = host.calls.filter((c) => c.method === 'media.saveImage');
      expect(saves).toHaveLength(1);
      const args = saves[0]!.args as Map<string, CodecValue>;
      const png = args.get('imageBytes') as Uint8Array;
      // The first four bytes of the PNG signature, enough to tell that the image was encoded as
      // PNG.
      expect([...png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      // The picture is the page's list drawn whole: wider than a few pixels, at the screen's scale.
      const width = new DataView(png.buffer, png.byteOffset).getUint32(16);
      // The width sits at byte 16: 8 bytes of signature, then 4 of length and 4 of type for the
      // first chunk. DataView reads big-endian by default, as PNG stores it, and byteOffset
      // matters because the array may be a view into a larger buffer.
      expect(width).toBeGreaterThan(300);
      expect(args.get('quality')).toBe(100);
      expect(dialog.isConnected).toBe(false);
    },
  },
  {
    name: 'a permission scene switched off in its sheet',
    route: 'PrivacyManage',
    answers(host) {
      // An earlier flow or a retry may have left the shared scene switched off, and the switch is
      // expected to start on.
      scene.enable = true;
      privacyAnswers(host);
    },
    async drive(screen, host) {
      await host.tap(await screen.find('button', new RegExp(`^${en.SystemAuthorityManage}`)));
      await host.tap(await screen.find('button', /^Camera/));
      const detail = await screen.find('main', en.SystemRightCamera);
      const row = await screen.find('button', /^Scan to add a device/, detail);
      await expect.poll(() => row.textContent, waitLong).toContain(en.SystemRightAllowed);
      await host.tap(row);
      const sheet = await screen.find('dialog', /^Scan to add a device/);
      const allow = await screen.find('switch', /^Allow use of Camera/, sheet);
      expect(allow.getAttribute('aria-checked')).toBe('true');
      await host.tap(allow);
      await expect.poll(() => allow.getAttribute('aria-checked'), waitLong).toBe('false');
      // The row lies on the page behind the sheet, so this shows that the change reached that page
      // as well as the switch.
      await expect.poll(() => row.textContent, waitLong).toContain(en.SystemRightNotAllowed);
      expect(host.sent('privacy.setPrivacyEnable')).toEqual([
        { type: 'camera', enable: false, sceneKey: 'scan' },
      ]);
    },
  },
];

/**
 * Held outside the test so that the frame is removed even when a flow throws halfway; otherwise it
 * would stay on the page for the next one.
 */
let current: IosWebView | undefined;
afterEach(() => {
  current?.close();
  current = undefined;
});

test.each(flows)('on the iOS carrier: $name', async (flow) => {
  // The English table and language replace withStartup's Chinese ones, as the last answer
  // registered for a method counts.
  const host = withStartup(new IosWebView(), flow.edition ?? 0, flow.route, flow.args ?? null)
    .on('zq_flutter_language', 'loadLocalize', en)
    .on('zq_flutter_language', 'currentLanguage', 'en')
    .core('event.logEvent', okReply());
  flow.answers(host);
  // Set before open(), so that a frame which fails to load is still cleaned up.
  current = host;
  const doc = await host.open();
  const screen: Screen = {
    // Retries for up to ten seconds, then rejects if no element, or more than one, matches.
    find: (role, name, inside) =>
      within((inside ?? doc.body) as HTMLElement).findByRole(role, { name }, waitLong),
    // innerText leaves out text that is not rendered, which is why a closed sheet or a removed
    // page stops counting.
    shows: (text) => doc.body.innerText.includes(text),
  };
  await flow.drive(screen, host);
  // Every frame crossed as a string, and every one the host got it could read.
  expect(new Set(host.posted)).toEqual(new Set(['string']));
  expect(host.faults).toEqual([]);
});
