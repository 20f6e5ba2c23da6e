/*
 * Renders pages in a real browser once per edition and compares the colours drawn with a table of
 * expected values. Each case scripts the host replies that bring the wanted control into view,
 * then checks both the element and the theme token, so a wrong token and an element that ignores
 * its token both show up. The current page is held in a shared variable so that it is unmounted
 * after each case, even a failed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../core/bridge/testing/ScriptedHost';
import { AppType } from '../../core/bridge/ZQCoreAppInfoAPI';
import {
  SystemAuthManageType as K,
  SystemAuthTypeSatatus as S,
} from '../setting/privacy/systemAuth/SystemAuthModel';
import { renderPage } from '../testing/renderPage';

let page: Awaited<ReturnType<typeof renderPage>> | undefined;
afterEach(() => {
  page?.unmount();
  // Cleared so that, if the next render throws, this page is not unmounted a second time.
  page = undefined;
});

/** The colour `value` (a token reference or a colour) computes to, as the browser writes it. */
function computed(value: string): string {
  // The probe has to be in the document for its style to compute, and it inherits the edition's
  // tokens there. The colour is read before removal because a computed style is live.
  const probe = document.createElement('div');
  probe.style.color = value;
  document.body.appendChild(probe);
  const colour = getComputedStyle(probe).color;
  probe.remove();
  return colour;
}

/** An element's style once its transitions have run, so an easing colour is read at its end. */
function settled(el: Element): CSSStyleDeclaration {
  // finish() jumps to the end state but throws on an endless animation, so this suits elements
  // with finite transitions only.
  for (const animation of el.getAnimations()) animation.finish();
  return getComputedStyle(el);
}

/**
 * Written exactly as getComputedStyle serialises opaque colours, because the checks compare
 * strings.
 */
const blue = 'rgb(6, 113, 238)';
const link = 'rgb(16, 117, 228)';
const green = 'rgb(2, 133, 78)';
const orange = 'rgb(255, 86, 0)';
const white = 'rgb(255, 255, 255)';
const grey = 'rgb(247, 247, 247)';

// What each edition draws, as users of that edition see it today.
const editions = [
  { edition: AppType.domestic, accent: blue, action: link, scene: link, pill: white, page: grey },
  { edition: AppType.overSeas, accent: blue, action: link, scene: link, pill: white, page: grey },
  { edition: AppType.vx, accent: green, action: green, scene: link, pill: grey, page: white },
  {
    edition: AppType.other,
    accent: orange,
    action: orange,
    scene: orange,
    pill: white,
    page: grey,
  },
];

describe.each(editions)('the $edition edition draws its tokens', (colours) => {
  it('general settings: the switch when on, the clear-cache pill and the page', async () => {
    page = await renderPage('CommonPage', {
      edition: colours.edition,
      // The switch has to be on, or the aria-checked query below finds nothing.
      setup: (host) => host.core('setting.galleryImageAutoSaveEnable', ok({ enable: true })),
    });
    const main = page.screen.querySelector('main')!;
    const on = main.querySelector('[role="switch"][aria-checked="true"]')!;
    expect(settled(on).backgroundColor).toBe(colours.accent);
    expect(computed('var(--zq-accent)')).toBe(colours.accent);
    // Found by its background, as the fill is a gradient with two equal stops: for vx, both are
    // rgb(247, 247, 247).
    const pill = [...main.querySelectorAll('button')].find((b) =>
      getComputedStyle(b).backgroundImage.startsWith('linear-gradient'),
    )!;
    expect(getComputedStyle(pill).backgroundImage).toBe(
      `linear-gradient(to right, ${colours.pill}, ${colours.pill})`,
    );
    expect(computed('var(--zq-clear-cache-fill)')).toBe(colours.pill);
    expect(getComputedStyle(main).backgroundColor).toBe(colours.page);
  });

  it('scene detail: the settings link and the switch when on', async () => {
    page = await renderPage('SystemSceneAuthDeatilPage', {
      edition: colours.edition,
      args: { type: K.camera, status: S.enable },
      // One enabled entry gives the page a row to click, and its sheet a switch that is on.
      setup: (host) =>
        host
          .core(
            'privacy.privacyEnable',
            ok({ detail: [{ key: 'a', desc: 'A', explain: 'E', enable: true }] }),
          )
          .core('privacy.sysyemAuthEnable', ok({ result: { camera: true } })),
    });
    const linkButton = page.screen.querySelector('main p button')!;
    // The scene colour is separate from the accent: vx expects rgb(16, 117, 228) here, although
    // its general switch is rgb(2, 133, 78).
    expect(getComputedStyle(linkButton).color).toBe(colours.scene);
    expect(computed('var(--zq-scene-accent)')).toBe(colours.scene);
    page.screen.querySelector<HTMLElement>('main [role="group"] [role="button"]')!.click();
    await page.settle();
    // Searched from the document, so the dialog is found wherever it is attached; settle() has to
    // run first, as the click only starts its opening.
    const on = document.querySelector('dialog [role="switch"][aria-checked="true"]')!;
    expect(settled(on).backgroundColor).toBe(colours.scene);
  });

  it('feedback: the report button', async () => {
    page = await renderPage('DiagnoseLogFeedBackPage', {
      edition: colours.edition,
      args: {},
      setup: (host) => host.core('setting.fetchDevInfoList', ok({ content: [] })),
    });
    // No table is passed, so the localisation map is empty and the button shows its text key.
    const report = [...page.screen.querySelectorAll('button')].find(
      (b) => b.textContent === 'ZQVTheProblemOfFeedbackWithLog',
    )!;
    expect(getComputedStyle(report).backgroundImage).toBe(
      `linear-gradient(to right, ${colours.action}, ${colours.action})`,
    );
    expect(computed('var(--zq-action)')).toBe(colours.action);
  });
});
