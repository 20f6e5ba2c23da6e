import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '../..');

// Colours live in the CSS token sheets (`src/core/commonui/tokens.css`,
// `src/app/themes/editions.css`, `src/app/theme.css`); code names them by token.
const allowed: Record<string, string> = {
  'app/setting/report/logoFit.browser.test.tsx':
    'draws a solid test picture on a canvas, which takes no token',
  'core/commonui/ZQComonButton/ZQComonButton.browser.test.tsx':
    "passes a caller's own colours to the kit's colour parameters",
  'core/commonui/ZQStateButton/ZQStateButton.browser.test.tsx':
    "passes a caller's own colours to the kit's colour parameters",
  'core/commonui/ZQSheet/ZQSheet.browser.test.tsx':
    'a content box of a fixed colour inside a sheet',
};

const hexColour = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b/g;

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name)) yield path;
  }
}

describe('colours in code', () => {
  it('no script under src/ writes a hex colour; it names a token of the sheets', () => {
    const found: string[] = [];
    for (const path of sources(root)) {
      const name = relative(root, path).split('\\').join('/');
      if (name in allowed) continue;
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          for (const match of line.matchAll(hexColour))
            found.push(`${name}:${index + 1} ${match[0]}`);
        });
    }
    expect(found).toEqual([]);
  });

  it('each allowed file still holds a hex colour, so the list shrinks when one goes', () => {
    const stale = Object.keys(allowed).filter(
      (name) => !new RegExp(hexColour.source).test(readFileSync(join(root, name), 'utf8')),
    );
    expect(stale).toEqual([]);
  });
});
