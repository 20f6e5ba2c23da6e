import type { ComponentChild } from 'preact';
import { useEffect, useReducer, useState } from 'preact/hooks';
import { SettingCommonUI } from '../../src/app/setting/shared/SettingCommonUI';
import { BarsDemo } from './demos/BarsDemo';
import { ButtonsDemo } from './demos/ButtonsDemo';
import { CellsDemo } from './demos/CellsDemo';
import { OverlaysDemo } from './demos/OverlaysDemo';
import { PageFrameDemo } from './demos/PageFrameDemo';
import { Section } from './demos/Section';
import { gallerySettings } from './settings';

/** The gallery's one page: every piece of the kit, rebuilt whenever a selector changes. */
export function GalleryPage(): ComponentChild {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => gallerySettings.subscribe(() => redraw(0)), []);
  const [lines, setLines] = useState<string[]>([]);
  const log = (line: string) => setLines((old) => [line, ...old].slice(0, 8));
  return (
    <div
      class="g-page"
      style={{ background: SettingCommonUI.backgroundColor }}
      key={gallerySettings.version}
    >
      <OverlaysDemo log={log} />
      <Section title="Log">
        <ol class="g-log" aria-live="polite">
          {lines.length === 0 ? (
            <li>Nothing yet</li>
          ) : (
            lines.map((line, i) => <li key={`${i}-${line}`}>{line}</li>)
          )}
        </ol>
      </Section>
      <ButtonsDemo log={log} />
      <CellsDemo />
      <BarsDemo onBack={(what) => log(`back: ${what}`)} />
      <PageFrameDemo onBack={(what) => log(`back: ${what}`)} />
    </div>
  );
}
