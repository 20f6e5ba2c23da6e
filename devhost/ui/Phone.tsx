/*
 * Draws the simulated phone from one `DevHost`: its containers as stacked layers, then the front
 * dialog or sheet, the short notice and the system bars. The components read host fields while
 * rendering and send taps back through host methods, which change the host and notify its
 * subscribers. Dialog buttons follow a fixed order: resolve the overlay's waiting caller first,
 * then call `settle`, which takes the overlay off the queue so the next one can show. The only
 * state kept here is the selection in the media picker.
 */
import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { HOST_PAGES, PERMISSION_NAMES, SYSTEM_SETTINGS_PAGE } from '../host/content';
import type { AttachmentChoice } from '../host/operations';
import type { Container, HostPage } from '../host/session';
import { PERMISSION_KINDS } from '../host/state';
import { formatValue } from '../host/values';
import type { DevHost, Hud, Overlay } from './controller';
import { screenOf } from './phoneDisplay';

/**
 * Keeps no state of its own: a tap only calls `onToggle`, and the switch changes its look once the
 * owner renders it again with the other `on`. The label is not drawn, so callers put visible text
 * beside it.
 */
export function Switch({
  on,
  label,
  onToggle,
}: {
  on: boolean;
  label: string;
  onToggle: () => void;
}): ComponentChild {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      class="switch"
      onClick={onToggle}
    >
      <span class="knob" />
    </button>
  );
}

function TopBar({ title, onBack }: { title: string; onBack: () => void }): ComponentChild {
  return (
    <header class="host-bar">
      <button type="button" class="host-back" aria-label="Back" onClick={onBack}>
        ‹
      </button>
      <h1>{title}</h1>
    </header>
  );
}

/**
 * Lists every kind in `PERMISSION_KINDS`, whichever platform is chosen. A toggle goes through
 * `updateState`, so the change is stored and the side panel shows the same value.
 */
function SystemSettings({ host }: { host: DevHost }): ComponentChild {
  return (
    <div class="host-body">
      <p class="host-caption">App permissions</p>
      <ul class="host-list">
        {PERMISSION_KINDS.map((kind) => {
          const name = PERMISSION_NAMES[kind].en;
          return (
            <li key={kind}>
              <span>{name}</span>
              <Switch
                on={host.state.permissions[kind]}
                label={name}
                onToggle={() =>
                  host.updateState((s) => (s.permissions[kind] = !s.permissions[kind]))
                }
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Routes absent from `HOST_PAGES` still get a page: `known` is then undefined, the route itself
 * becomes the title, and only the route and its arguments fill the body. The system settings route
 * is tested first, so its title and body do not depend on an entry in the table.
 */
function HostPageView({ host, page }: { host: DevHost; page: HostPage }): ComponentChild {
  const known = HOST_PAGES[page.route];
  const isSettings = page.route === SYSTEM_SETTINGS_PAGE;
  const title = isSettings ? 'Settings' : (known?.title ?? page.route);
  return (
    <section class="host-page" data-route={page.route}>
      <TopBar title={title} onBack={() => host.session.close(page.id)} />
      {isSettings ? (
        <SystemSettings host={host} />
      ) : (
        <div class="host-body">
          <p class="host-route">{page.route}</p>
          <p class="host-args">{formatValue(page.args)}</p>
          {known?.lines.map((line) => (
            <p key={line} class="host-line">
              {line}
            </p>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Host pages are drawn as plain elements, other containers as an iframe of the module. The `ref`
 * is a new function on each render, so Preact calls the old one with null and the new one with the
 * frame each time; `attach` has to bear repeated calls for the same iframe.
 */
function Layer({ host, container }: { host: DevHost; container: Container }): ComponentChild {
  if (container.kind === 'host') return <HostPageView host={host} page={container} />;
  return (
    <iframe
      class="module"
      title={`container ${container.id}: ${container.route}`}
      data-container={container.id}
      src={host.moduleUrl()}
      ref={(frame) => host.attach(container.id, frame)}
    />
  );
}

const HUD_MARKS: Record<Hud['kind'], string> = {
  loading: '',
  success: '✓',
  error: '✕',
  alert: '!',
};

function HudView({ hud }: { hud: Hud }): ComponentChild {
  return (
    <div class="hud-layer">
      <div class={`hud hud-${hud.kind}`} role="status">
        {hud.kind === 'loading' ? (
          <span class="spinner" />
        ) : (
          <span class="hud-mark">{HUD_MARKS[hud.kind]}</span>
        )}
        {hud.message && <span class="hud-text">{hud.message}</span>}
      </div>
    </div>
  );
}

/**
 * Collects several choices before answering, unlike the picture picker, which answers on the first
 * tap. The list keeps the order of taps: tapping A, B, then A again leaves B alone, and tapping A
 * once more gives B, A.
 */
function MediaPicker({
  host,
  overlay,
}: {
  host: DevHost;
  overlay: Extract<Overlay, { kind: 'pickMedia' }>;
}): ComponentChild {
  const [chosen, setChosen] = useState<AttachmentChoice[]>([]);
  // Both buttons end here. Cancel passes an empty list, so the caller gets the same answer as from
  // adding with nothing chosen. `settle` also revokes the thumbnail URLs, so it comes last.
  const finish = (list: AttachmentChoice[]) => {
    overlay.resolve(list);
    host.settle(overlay);
  };
  return (
    <div class="sheet" role="dialog" aria-label={overlay.title}>
      <h2>{overlay.title}</h2>
      <div class="thumbs">
        {overlay.media.map((m) => {
          const on = chosen.includes(m);
          return (
            <button
              type="button"
              key={m.filePath}
              class={on ? 'thumb chosen' : 'thumb'}
              aria-pressed={on}
              onClick={() => setChosen(on ? chosen.filter((c) => c !== m) : [...chosen, m])}
            >
              <img src={m.url} alt={m.label} />
              {m.video && <span class="play">▶</span>}
              <span>{m.label}</span>
            </button>
          );
        })}
      </div>
      <div class="sheet-buttons">
        <button type="button" onClick={() => finish([])}>
          Cancel
        </button>
        <button type="button" class="primary" onClick={() => finish(chosen)}>
          Add {chosen.length}
        </button>
      </div>
    </div>
  );
}

function OverlayView({ host, overlay }: { host: DevHost; overlay: Overlay }): ComponentChild {
  switch (overlay.kind) {
    case 'prompt': {
      const answer = (agreed: boolean) => {
        overlay.resolve(agreed);
        host.settle(overlay);
      };
      return (
        <div class="dialog" role="dialog" aria-label={overlay.request.title}>
          <h2>{overlay.request.title}</h2>
          <p>{overlay.request.message}</p>
          <div class="dialog-buttons">
            <button type="button" onClick={() => answer(false)}>
              {overlay.request.decline}
            </button>
            <button type="button" class="primary" onClick={() => answer(true)}>
              {overlay.request.agree}
            </button>
          </div>
        </div>
      );
    }
    case 'pickPicture': {
      // Giving up passes undefined, and the test is for exactly that because 0 is a valid index:
      // `pick(0)` returns the first picture. Only `label` and `bytes` go to the caller; the `url`
      // is left out since `settle` revokes it right afterwards.
      const pick = (index: number | undefined) => {
        const p = index === undefined ? undefined : overlay.pictures[index];
        overlay.resolve(p ? { label: p.label, bytes: p.bytes } : null);
        host.settle(overlay);
      };
      return (
        <div class="sheet" role="dialog" aria-label={overlay.title}>
          <h2>{overlay.title}</h2>
          <div class="thumbs">
            {overlay.pictures.map((p, i) => (
              <button type="button" key={p.label} class="thumb" onClick={() => pick(i)}>
                <img src={p.url} alt={p.label} />
                <span>{p.label}</span>
              </button>
            ))}
          </div>
          <div class="sheet-buttons">
            <button type="button" onClick={() => pick(undefined)}>
              Give up
            </button>
          </div>
        </div>
      );
    }
    case 'pickMedia':
      return <MediaPicker host={host} overlay={overlay} />;
    case 'share': {
      const done = () => {
        overlay.resolve();
        host.settle(overlay);
      };
      return (
        <div class="sheet" role="dialog" aria-label={overlay.title}>
          <h2>{overlay.title}</h2>
          <dl class="form-rows">
            {overlay.rows.map(([key, text]) => (
              <div key={key}>
                <dt>{key}</dt>
                <dd>{text}</dd>
              </div>
            ))}
          </dl>
          <div class="sheet-buttons">
            <button type="button" class="primary" onClick={done}>
              Share
            </button>
          </div>
        </div>
      );
    }
  }
}

/** The phone: the stack of host containers, with the host's own notices and dialogs on top. */
export function Phone({ host }: { host: DevHost }): ComponentChild {
  // Closing containers are drawn along with the open ones, under their own class, until the
  // session drops them. With open ids 1 and 4 and id 3 closing, the layers are 1, 3, 4, so the
  // closing one keeps its place.
  const { containers, closing } = host.session;
  // Ids grow with the stack, so this order never moves an iframe (which would reload it).
  const layers = [...containers, ...closing].sort((a, b) => a.id - b.id);
  // Later overlays wait in the queue until this one is settled. The overlay object is also the key
  // of `OverlayView`, so the next one mounts afresh and a media picker cannot start with the
  // choices of the one before it.
  const overlay = host.overlays[0];
  const screen = screenOf(host.display);
  return (
    <div class="phone" data-screen={screen.id}>
      <div
        class="screen"
        data-platform={host.settings.platform}
        style={{ width: `${screen.width}px`, height: `${screen.height}px` }}
      >
        {layers.map((c) => (
          <div
            key={c.id}
            class={closing.includes(c) ? 'layer closing' : 'layer'}
            data-kind={c.kind}
          >
            <Layer host={host} container={c} />
          </div>
        ))}
        {containers.length === 0 && (
          <div class="home">
            <p>The last container closed.</p>
            <button type="button" onClick={() => host.restart()}>
              Open {host.settings.route} again
            </button>
          </div>
        )}
        {overlay && (
          <div class={overlay.kind === 'prompt' ? 'scrim center' : 'scrim bottom'}>
            <OverlayView key={overlay} host={host} overlay={overlay} />
          </div>
        )}
        {host.hud && <HudView hud={host.hud} />}
        <StatusBar height={screen.insets.top} platform={host.settings.platform} />
        {screen.homeIndicator && <HomeIndicator height={screen.insets.bottom} />}
      </div>
    </div>
  );
}

/** The system's status bar over the top inset; the module draws its own bar below it. */
function StatusBar({ height, platform }: { height: number; platform: string }): ComponentChild {
  return (
    <div class="status-bar" style={{ height: `${height}px` }} aria-hidden="true">
      <span>9:41</span>
      <span>{platform === 'ios' ? '5G ▮▮▮' : '▼ ▮ 100%'}</span>
    </div>
  );
}

/** The home indicator (or gesture bar) in the bottom inset, above whatever the screen shows. */
function HomeIndicator({ height }: { height: number }): ComponentChild {
  return (
    <div class="home-indicator" style={{ height: `${height}px` }} aria-hidden="true">
      <span />
    </div>
  );
}
