import { render } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../bridge/MethodChannel';
import { ScriptedHost } from '../bridge/testing/ScriptedHost';
import { captureCrashes } from '../crash/testing';
import { useNavigator } from './context';
import { CONTAINER_CHANNEL, ZQNavigator, type PageNavigator, type RouteFactory } from './navigator';
import type { AnyRoutes } from './routes';
import { DOUBLE_TAP_MS } from './tapHold';
import { centreOf, framesFor, tapAt, tapsAt } from './testing/taps';
import { containerOptions } from './options';
import { ZQContainerView } from './ZQContainerView';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // This test's own routes, not the module's.
  const navigator: PageNavigator<AnyRoutes> = useNavigator();
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <button onClick={() => void navigator.push('B')}>open B</button>
    </div>
  );
}

function Broken(): never {
  throw new TypeError('bad arguments');
}

const factory: RouteFactory = (settings) => {
  if (settings.name === 'Broken') return { settings, build: () => <Broken /> };
  if (settings.name === 'A' || settings.name === 'B')
    return { settings, build: () => <Counter name={settings.name} /> };
  return null;
};

let root: HTMLElement;
let crashes: ReturnType<typeof captureCrashes>;
let host: ScriptedHost;
let navigator: ZQNavigator;

/** Lets the host answer, and the next frame show and pass. */
async function settle() {
  await host.flush(5);
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
}

const sections = () => [...root.querySelectorAll<HTMLElement>('section[data-route-key]')];
const visibleTitle = () =>
  sections()
    .find((s) => !s.inert)
    ?.querySelector('h1')?.textContent;

beforeEach(async () => {
  root = document.createElement('div');
  root.style.cssText = 'position:relative;width:375px;height:600px';
  document.body.appendChild(root);
  crashes = captureCrashes();
  host = new ScriptedHost().on(CONTAINER_CHANNEL, 'pop', null).on(CONTAINER_CHANNEL, 'push', null);
  navigator = new ZQNavigator(factory, new MethodChannel(CONTAINER_CHANNEL, host.transport));
  navigator.setRoot({ name: 'A', arguments: undefined });
  render(<ZQContainerView navigator={navigator} />, root);
  await settle();
});

afterEach(() => {
  render(null, root);
  root.remove();
  crashes.stop();
  containerOptions.animations = true;
});

describe('container view', () => {
  it('keeps a covered page mounted with its state and shows it again on pop', async () => {
    root.querySelector<HTMLButtonElement>('button')!.click();
    await settle();
    expect(root.querySelector('button')!.textContent).toBe('count 1');
    [...root.querySelectorAll('button')].find((b) => b.textContent === 'open B')!.click();
    await settle();
    expect(visibleTitle()).toBe('B');
    expect(sections()[0]!.inert).toBe(true);
    await navigator.pop();
    await settle();
    expect(visibleTitle()).toBe('A');
    expect(root.querySelector('button')!.textContent).toBe('count 1');
  });

  it('slides a pushed page in from the right', async () => {
    void navigator.push('B');
    // Looked at in the first frame, before the 300 ms slide can end.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const page = sections()[1]!;
    expect(getComputedStyle(page).animationName).toContain('zq-slide-in');
    expect(page.getBoundingClientRect().width).toBeCloseTo(375, 0);
  });

  it('while a pushed page slides in, a tap reaches neither page; slid in, the new one has it', async () => {
    const count = root.querySelector('button')!;
    const { x, y } = count.getBoundingClientRect();
    void navigator.push('B');
    // The first frame, while B slides in and A is still in sight.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const hit = document.elementFromPoint(x + 5, y + 5)!;
    expect(count.contains(hit)).toBe(false);
    expect(sections().some((s) => s.contains(hit))).toBe(false);
    await settle();
    expect(sections().map((s) => s.inert)).toEqual([true, false]);
    // While it slides no page is under the finger: a tap that waits for its target waits.
    expect(sections()[1]!.getAnimations().length).toBeGreaterThan(0);
    expect(sections().some((s) => s.contains(document.elementFromPoint(x + 5, y + 5)))).toBe(false);
    // Once it has slid in, the new page is under the finger.
    await Promise.all(
      sections()[1]!
        .getAnimations()
        .map((a) => a.finished),
    );
    await expect
      .poll(() => document.elementFromPoint(x + 5, y + 5)?.closest('section'))
      .toBe(sections()[1]);
    await new Promise((r) => setTimeout(r, 50));
    expect(document.activeElement?.textContent).toBe('B');
  });

  it('shows an empty page for a page that throws while built, and keeps working', async () => {
    void navigator.push('Broken');
    await settle();
    expect(root.querySelector('[data-zq-empty-page]')).not.toBeNull();
    expect(crashes.errors[0]).toBeInstanceOf(TypeError);
    await navigator.pop();
    await settle();
    expect(visibleTitle()).toBe('A');
  });

  it('goes back on a swipe from the left edge, and stays on a short drag', async () => {
    containerOptions.animations = false;
    void navigator.push('B');
    await settle();
    const container = root.firstElementChild as HTMLElement;
    const drag = (fromX: number, toX: number) => {
      const base = { pointerId: 1, bubbles: true, clientY: 300 };
      container.dispatchEvent(new PointerEvent('pointerdown', { ...base, clientX: fromX }));
      container.dispatchEvent(new PointerEvent('pointermove', { ...base, clientX: toX }));
      container.dispatchEvent(new PointerEvent('pointerup', { ...base, clientX: toX }));
    };
    const left = root.getBoundingClientRect().left;
    drag(left + 5, left + 60);
    await settle();
    expect(navigator.pageCount).toBe(2);
    drag(left + 100, left + 300);
    await settle();
    expect(navigator.pageCount).toBe(2);
    drag(left + 5, left + 250);
    await settle();
    expect(navigator.pageCount).toBe(1);
    expect(visibleTitle()).toBe('A');
  });

  it('draws overlays above the top page and closes the topmost on pop', async () => {
    navigator.openOverlay({ render: () => <p>sheet one</p> });
    navigator.openOverlay({ render: () => <p>sheet two</p> });
    await settle();
    expect([...root.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'sheet one',
      'sheet two',
    ]);
    await navigator.pop();
    await settle();
    expect([...root.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['sheet one']);
    expect(visibleTitle()).toBe('A');
  });
});

describe('taps while pages move', () => {
  const counts = () =>
    sections().map((s) => s.querySelector('button')!.textContent!.replace('count ', ''));
  /** Until no page moves, and past the interval in which a tap is the last one's double tap. */
  const still = async () => {
    await framesFor(DOUBLE_TAP_MS);
    while (document.getAnimations().some((a) => a.playState === 'running')) await framesFor(20);
  };

  it.each([
    ['a page sliding in', () => void navigator.push('B'), ['0', '1']],
    ['the page a pop uncovers', () => void navigator.pop(), ['1']],
  ])('%s takes no tap until the slide has ended, then the next tap acts', async (_w, move, end) => {
    const point = centreOf(root.querySelector('button')!);
    if (end.length === 1) {
      void navigator.push('B');
      await still();
    }
    move();
    await new Promise((r) => requestAnimationFrame(r));
    // Slowed down, so that a busy machine's late frames still tap while it slides; one chain,
    // so that both land inside the slide however long the input's round trip.
    for (const a of document.getAnimations()) a.playbackRate = 0.25;
    await tapsAt(point, 2, 100);
    expect(counts()).toEqual(end.map(() => '0'));
    await still();
    await tapAt(point);
    await settle();
    expect(counts()).toEqual(end);
  });

  // Real input: on a busy machine the second tap may come past the double tap's time.
  it(
    'the second tap of a double tap never acts on the page the first opened, slide or none',
    { retry: 2 },
    async () => {
      containerOptions.animations = false;
      const point = centreOf([...root.querySelectorAll('button')].at(-1)!);
      // 50 ms apart: with a loaded machine's late input added, still well inside a double tap.
      await tapsAt(point, 2, 50);
      await settle();
      // The second landed on the new page's "open B", at the same place.
      expect(sections().map((s) => s.querySelector('h1')!.textContent)).toEqual(['A', 'B']);
      await framesFor(DOUBLE_TAP_MS);
      await tapAt(point);
      await settle();
      expect(sections()).toHaveLength(3);
    },
  );
});
