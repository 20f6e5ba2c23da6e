/*
 * Renders the controls and read-outs beside the phone, all working on the one `DevHost` handed
 * down from `SidePanel`. Small input components turn DOM events into typed values; the sections
 * pass these to host methods and show what the host holds on the next render. Changes under App
 * and Phone restart the phone, whereas scenario flags, permissions and fail modes act on the
 * running one. Local state is limited to the view itself: whether a long text is open and whether
 * the log follows its end.
 */
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  FAIL_MODES,
  FAIL_MODE_LABELS,
  isFailMode,
  modeFor,
  operationKey,
  type FailMode,
} from '../host/answer';
import { PERMISSION_NAMES, platformKinds } from '../host/content';
import { OPERATIONS } from '../host/operations';
import type { LogLine } from '../host/session';
import {
  argsText,
  EDITIONS,
  LANGUAGES,
  MODULE_ROUTES,
  PLATFORMS,
  type Settings,
} from '../host/settings';
import type { HostState } from '../host/state';
import type { DevHost } from './controller';
import { PHONE_SCREENS, screenOf, TEXT_SCALES } from './phoneDisplay';
import { Switch } from './Phone';

const LANGUAGE_NAMES = { zh: 'Chinese', en: 'English' } as const;
// The host reports the edition by its position.
const EDITION_NAMES = Object.fromEntries(EDITIONS.map((e, i) => [e, `${e} (${i})`]));

/**
 * The cast to `T` holds because a pick reports the value of a rendered option, and these come from
 * `options`. `names` may be partial or absent; an option without a name shows its raw value.
 */
function Select<T extends string>({
  label,
  value,
  options,
  names,
  onPick,
}: {
  label: string;
  value: T;
  options: readonly T[];
  names?: Partial<Record<T, string>>;
  onPick: (value: T) => void;
}): ComponentChild {
  return (
    <label class="field">
      <span>{label}</span>
      <select
        value={value}
        onChange={(e) => onPick((e.currentTarget as HTMLSelectElement).value as T)}
      >
        {options.map((o) => (
          <option key={o} value={o}>
            {names?.[o] ?? o}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * `onChange` is the DOM change event here, fired when an edited field is left or Enter is pressed
 * and not on each keystroke. That matters because both uses call `configure`, which restarts the
 * phone on every commit.
 */
function TextInput({
  label,
  value,
  onCommit,
}: {
  label: string;
  value: string;
  onCommit: (value: string) => void;
}): ComponentChild {
  return (
    <label class="field">
      <span>{label}</span>
      <input
        type="text"
        value={value}
        onChange={(e) => onCommit((e.currentTarget as HTMLInputElement).value)}
      />
    </label>
  );
}

function Toggle({
  label,
  on,
  onToggle,
}: {
  label: string;
  on: boolean;
  onToggle: () => void;
}): ComponentChild {
  return (
    <div class="toggle">
      <span>{label}</span>
      <Switch on={on} label={label} onToggle={onToggle} />
    </div>
  );
}

/**
 * Each control sends a patch with one field; `configure` merges and normalizes it, so the value
 * shown next is the normalized one. The arguments box is keyed by route because the host keeps one
 * text per route: another route gives a new textarea, without typing left over from the last one.
 */
function Configuration({ host }: { host: DevHost }): ComponentChild {
  const s = host.settings;
  const set = (change: Partial<Settings>) => host.configure(change);
  return (
    <section class="panel-section">
      <h2>App</h2>
      <Select
        label="Edition"
        value={s.edition}
        options={EDITIONS}
        names={EDITION_NAMES}
        onPick={(edition) => set({ edition })}
      />
      <Select
        label="Platform"
        value={s.platform}
        options={PLATFORMS}
        onPick={(platform) => set({ platform })}
      />
      <Select
        label="Language"
        value={s.language}
        options={LANGUAGES}
        names={LANGUAGE_NAMES}
        onPick={(language) => set({ language })}
      />
      <Select
        label="Initial route"
        value={s.route}
        options={[...MODULE_ROUTES]}
        onPick={(route) => set({ route })}
      />
      <label class="field column">
        <span>Route arguments (JSON)</span>
        <textarea
          key={s.route}
          rows={2}
          spellcheck={false}
          value={argsText(s)}
          onChange={(e) => host.setRouteArgs((e.currentTarget as HTMLTextAreaElement).value)}
        />
      </label>
      {host.argsError && <p class="error">{host.argsError}</p>}
      <TextInput label="Version" value={s.version} onCommit={(version) => set({ version })} />
      <TextInput
        label="Build number"
        value={s.buildNumber}
        onCommit={(buildNumber) => set({ buildNumber })}
      />
    </section>
  );
}

const SCREEN_IDS = PHONE_SCREENS.map((s) => s.id);
const SCREEN_NAMES = Object.fromEntries(PHONE_SCREENS.map((s) => [s.id, s.label]));
/**
 * Option values are strings, so the scales are turned into text here and back with `Number` when
 * picked. A scale of 1.5 would have the id `1.5` and the name `150 %`.
 */
const SCALE_IDS = TEXT_SCALES.map(String);
const SCALE_NAMES = Object.fromEntries(TEXT_SCALES.map((s) => [String(s), `${s * 100} %`]));

function PhoneSection({ host }: { host: DevHost }): ComponentChild {
  const { screen, textScale } = host.display;
  const { insets } = screenOf(host.display);
  return (
    <section class="panel-section">
      <h2>Phone</h2>
      <Select
        label="Screen"
        value={screen}
        options={SCREEN_IDS}
        names={SCREEN_NAMES}
        onPick={(id) => host.setDisplay({ screen: id })}
      />
      <Select
        label="Text size"
        value={String(textScale)}
        options={SCALE_IDS}
        names={SCALE_NAMES}
        onPick={(scale) => host.setDisplay({ textScale: Number(scale) })}
      />
      <p class="muted">
        Insets: status bar {insets.top}, bottom {insets.bottom} points
      </p>
    </section>
  );
}

type FlagKey = 'consent' | 'devicesPresent' | 'productionServer' | 'mailEnable' | 'saveFails';

const FLAGS: [FlagKey, string][] = [
  ['consent', 'Consent given'],
  ['devicesPresent', 'Devices present'],
  ['productionServer', 'Production server'],
  ['mailEnable', 'Mail available'],
  ['saveFails', 'Album save fails'],
];

function Scenario({ host }: { host: DevHost }): ComponentChild {
  // Changes the state in place without a restart, so open containers stay, and later calls from
  // them are answered with the new value.
  const flip = (change: (s: HostState) => void) => host.updateState(change);
  return (
    <section class="panel-section">
      <h2>Scenario</h2>
      {FLAGS.map(([key, label]) => (
        <Toggle
          key={key}
          label={label}
          on={host.state[key]}
          onToggle={() => flip((s) => (s[key] = !s[key]))}
        />
      ))}
      <h3>Permissions granted ({host.settings.platform === 'ios' ? 'iOS' : 'Android'})</h3>
      {/* The kinds the phone's system has; the permission pages reload them on show and foreground. */}
      {platformKinds(host.settings.platform).map((kind) => (
        <Toggle
          key={kind}
          label={PERMISSION_NAMES[kind].en}
          on={host.state.permissions[kind]}
          onToggle={() => flip((s) => (s.permissions[kind] = !s.permissions[kind]))}
        />
      ))}
    </section>
  );
}

/**
 * `void` drops the returned promises, so these buttons do not wait for the session to finish.
 * Restart reopens the chosen route and keeps host state, records and fail modes; Reset state puts
 * those back to their defaults or empties them, keeps the configuration, and then restarts.
 */
function Actions({ host }: { host: DevHost }): ComponentChild {
  return (
    <section class="panel-section actions">
      <button type="button" onClick={() => void host.session.background()}>
        App background
      </button>
      <button type="button" onClick={() => void host.session.foreground()}>
        App foreground
      </button>
      <button type="button" onClick={() => void host.back()}>
        System back
      </button>
      <button type="button" onClick={() => host.openSystemSettings()}>
        System settings
      </button>
      <button type="button" onClick={() => host.restart()}>
        Restart
      </button>
      <button type="button" class="danger" onClick={() => host.reset()}>
        Reset state
      </button>
      <a href="./gallery.html">Kit gallery</a>
    </section>
  );
}

/**
 * Unlike `Select`, checks the chosen string with `isFailMode`, which narrows it to `FailMode`
 * without a cast; a value that fails the test is ignored.
 */
function ModeSelect({
  label,
  value,
  onPick,
}: {
  label: string;
  value: FailMode;
  onPick: (mode: FailMode) => void;
}): ComponentChild {
  return (
    <select
      aria-label={label}
      value={value}
      onChange={(e) => {
        const mode = (e.currentTarget as HTMLSelectElement).value;
        if (isFailMode(mode)) onPick(mode);
      }}
    >
      {FAIL_MODES.map((m) => (
        <option key={m} value={m}>
          {FAIL_MODE_LABELS[m]}
        </option>
      ))}
    </select>
  );
}

function FailingHost({ host }: { host: DevHost }): ComponentChild {
  const modes = host.failModes;
  // `modeFor` gets the whole `modes` object, `all` included, while each row below shows only its
  // own entry in `byOperation`, or normal when there is none. A row can therefore read normal
  // while the setting for all operations is a failing one.
  const failing = OPERATIONS.filter((o) => modeFor(modes, o.channel, o.method) !== 'normal').length;
  return (
    <section class="panel-section">
      <h2>Failing host</h2>
      <label class="field">
        <span>All operations</span>
        <ModeSelect
          label="All operations"
          value={modes.all}
          onPick={(m) => host.setFailMode('all', m)}
        />
      </label>
      <details>
        <summary>Per operation ({failing} failing)</summary>
        <table class="fail-table">
          <tbody>
            {OPERATIONS.map(({ channel, method }) => {
              const key = operationKey(channel, method);
              return (
                <tr key={key}>
                  <td title={key}>{method}</td>
                  <td>
                    <ModeSelect
                      label={method}
                      value={modes.byOperation[key] ?? 'normal'}
                      onPick={(m) => host.setFailMode(key, m)}
                    />
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </details>
    </section>
  );
}

const SHORT = 200;

/**
 * Text of exactly 200 characters is shown whole; 201 become the first 200 and an ellipsis. The
 * open state lives in the instance, and the log rows are keyed by `seq`, so an opened text stays
 * open while new lines arrive.
 */
function Clipped({ text }: { text: string }): ComponentChild {
  const [open, setOpen] = useState(false);
  if (text.length <= SHORT) return <span>{text}</span>;
  return (
    <button
      type="button"
      class="clipped"
      onClick={() => setOpen(!open)}
      title={open ? 'Show less' : 'Show all'}
    >
      {open ? text : `${text.slice(0, SHORT)}…`}
    </button>
  );
}

function LogRow({ line }: { line: LogLine }): ComponentChild {
  const e = line.entry;
  if (!e) {
    return (
      <li class="log-note">
        <span class="log-container">#{line.container}</span> {line.note}
      </li>
    );
  }
  // The first match wins: a pending entry is marked pending whatever else it carries, and only one
  // that is no longer pending is sorted into error, none or ok.
  const outcome = e.pending ? 'pending' : e.error ? 'error' : e.noEnvelope ? 'none' : 'ok';
  return (
    <li class={`log-entry ${e.dir === 'module→host' ? 'up' : 'down'}`} data-outcome={outcome}>
      <div class="log-head">
        <span class="log-dir">{e.dir}</span>
        <span class="log-container">#{e.container}</span>
        <span class="log-channel">{e.channel}</span>
        <strong class="log-method">{e.method}</strong>
        {e.mode && <span class="log-mode">{FAIL_MODE_LABELS[e.mode]}</span>}
      </div>
      <div class="log-args">
        <Clipped text={line.argsText ?? ''} />
      </div>
      <div class="log-reply">
        →{' '}
        {e.pending ? (
          <em>{e.mode === 'never' ? 'no reply (never answered)' : 'waiting…'}</em>
        ) : (
          <Clipped text={line.replyText ?? ''} />
        )}
      </div>
    </li>
  );
}

function WireLog({ host }: { host: DevHost }): ComponentChild {
  const list = useRef<HTMLOListElement>(null);
  // Follows new frames while the reader is at the end; leaves them be once they scroll up.
  const following = useRef(true);
  // Has no dependency list, so it runs after every render of the log, once the new rows are in the
  // page and before the browser paints. The list is thus painted at its new end straight away.
  useLayoutEffect(() => {
    const el = list.current;
    if (el && following.current) el.scrollTop = el.scrollHeight;
  });
  const onScroll = () => {
    const el = list.current;
    // Within 24 pixels of the end counts as being there. With a content height of 1000, a view of
    // 300 and `scrollTop` at 680, 20 remain and following goes on; at 600, 100 remain and it stops
    // until the reader scrolls back down.
    if (el) following.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
  };
  return (
    <section class="panel-section wire">
      <div class="section-head">
        <h2>Wire ({host.session.log.length})</h2>
        <button type="button" onClick={() => host.session.clearLog()}>
          Clear
        </button>
      </div>
      <ol class="log" ref={list} onScroll={onScroll}>
        {host.session.lines.map((line) => (
          <LogRow key={line.seq} line={line} />
        ))}
      </ol>
    </section>
  );
}

function KeyValues({ rows }: { rows: [string, string][] }): ComponentChild {
  return (
    <dl class="form-rows">
      {rows.map(([key, text]) => (
        <div key={key}>
          <dt>{key}</dt>
          <dd>{text}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Events and pictures appear newest first because `DevHost` puts new ones at the front.
 * `lastShare` is undefined until something is shared; a share with no rows is still an array and
 * draws an empty list, not `none`. `save` goes through `String` because Preact renders nothing for
 * a bare boolean.
 */
function Records({ host }: { host: DevHost }): ComponentChild {
  return (
    <section class="panel-section records">
      <h2>Analytics ({host.events.length})</h2>
      <ul class="events">
        {host.events.map((e) => (
          <li key={e.serial}>{e.text}</li>
        ))}
      </ul>
      <h2>Album ({host.album.length})</h2>
      <div class="album">
        {host.album.map((p) => (
          <img key={p.serial} src={p.url} alt={`saved picture, ${p.size} bytes`} />
        ))}
      </div>
      <h2>Last shared diagnostic report</h2>
      {host.lastShare ? <KeyValues rows={host.lastShare} /> : <p class="muted">none</p>}
      <h2>Last report export</h2>
      {host.lastReport ? (
        <>
          <p class="muted">save: {String(host.lastReport.save)}</p>
          <KeyValues rows={host.lastReport.rows} />
        </>
      ) : (
        <p class="muted">none</p>
      )}
      <h2>Service phone</h2>
      <p class={host.lastPhone ? '' : 'muted'}>{host.lastPhone ?? 'none'}</p>
    </section>
  );
}

/** Everything the person at the keyboard changes and watches. */
export function SidePanel({ host }: { host: DevHost }): ComponentChild {
  // `host` is one object changed in place, so the sections get an equal prop on every render.
  // Wrapping one in a memo that compares props would leave it showing old values.
  return (
    <aside class="panel">
      <p class="how-to">
        Choose the edition, platform, language and first page under App; the phone starts afresh on
        every change.
        <br />
        Tap the phone as a user would; the wire log shows each frame, and Failing host makes
        operations fail.
      </p>
      <div class="panel-column">
        <Configuration host={host} />
        <PhoneSection host={host} />
        <Actions host={host} />
        <Scenario host={host} />
        <FailingHost host={host} />
      </div>
      <div class="panel-column wide">
        <WireLog host={host} />
      </div>
      <div class="panel-column">
        <Records host={host} />
      </div>
    </aside>
  );
}
