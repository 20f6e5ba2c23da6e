/*
 * Registers the Ionic elements that the settings home uses, asks the host for its texts, and
 * builds the page as DOM nodes inside the document's `ion-app`. Styles, mode and registration are
 * handled at load, so the elements are defined before the answer lets `draw` create them.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ARROW, askHome, type Home } from '../shared/home';

// Android's look, as Ionic picks it on an Android WebView.
initialize({ mode: 'md' });
// Registering upgrades matching elements already in the document, so it comes after `initialize`
// has set the mode.
for (const define of [
  defineApp,
  defineContent,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  defineNote,
  defineTitle,
  defineToolbar,
]) {
  define();
}

/** Host texts are text: set as text content, never as markup. */
function el(tag: string, props: Record<string, string> = {}, ...children: (Node | string)[]) {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(props)) e.setAttribute(k, v);
  // `append` turns strings into text nodes, so a title such as `<b>` shows as those three
  // characters.
  e.append(...children);
  return e;
}

function draw(home: Home): void {
  const header = el('ion-header', {}, el('ion-toolbar', {}, el('ion-title', {}, home.title)));
  // Each group becomes one list: groups of 2, 1 and 1 rows give three lists and four items. A row
  // without a value spreads an empty array, so it gets no `ion-note`.
  const lists = home.groups.map((rows) =>
    el(
      'ion-list',
      { inset: 'true' },
      ...rows.map((row) =>
        el(
          'ion-item',
          { button: 'true', detail: 'false' },
          el('img', { slot: 'start', src: row.icon, width: '24', height: '24', alt: '' }),
          el('ion-label', {}, row.title),
          ...(row.value ? [el('ion-note', { slot: 'end' }, row.value)] : []),
          el('img', { slot: 'end', src: ARROW, width: '16', height: '16', alt: '' }),
        ),
      ),
    ),
  );
  // Needs an `ion-app` already in the document.
  document.querySelector('ion-app')!.append(header, el('ion-content', {}, ...lists));
}

void askHome().then(draw);
