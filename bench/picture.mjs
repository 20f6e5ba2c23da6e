#!/usr/bin/env node
/* global createImageBitmap, Blob, OffscreenCanvas */
// The personal-information picture: modern-screenshot against the page's own capture (snapdom,
// through `drawBoxPicture`), drawing the same export box at device pixel ratio 3 in headless
// Chromium at 4x CPU throttle. Time is the median of interleaved runs, each of a box never drawn
// before; faithfulness is the mean difference per channel against the browser's own screenshot
// of the box. `node bench/picture.mjs` (after npm install).
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const RUNS = Number(process.env.PICTURE_RUNS ?? 15);
const root = new URL('..', import.meta.url).pathname;

/** The page's capture module with snapdom in it, as one script that sets `zqPicture`. */
async function pageCapture() {
  // Built as shipped: Vite's build follows NODE_ENV.
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const result = await build({
      configFile: false,
      root,
      logLevel: 'error',
      build: {
        write: false,
        lib: {
          entry: `${root}src/app/setting/privacy/personInfoPicture.ts`,
          formats: ['iife'],
          name: 'zqPicture',
        },
      },
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
    return outputs.find((o) => o.type === 'chunk').code;
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}

const libs = {
  'modern-screenshot': readFileSync(`${root}node_modules/modern-screenshot/dist/index.js`, 'utf8'),
  snapdom: await pageCapture(),
};

// The export box as the page draws it: rows of 64 points, title left, grey value right, in the
// module's faces for Android and the host's language.
const theme = readFileSync(`${root}src/app/theme.css`, 'utf8');
const row = (title, value) => `
  <div class="row"><span class="t">${title}</span><span class="v">${value}</span></div>`;
const html = `<!doctype html><html lang="zh-CN" data-platform="android"><head><style>
  ${theme}
  body { margin: 0; background: #f7f7f7; }
  #box { margin: 16px; width: 343px; border-radius: 8px; overflow: hidden; background: #fff; }
  .row { display: flex; align-items: center; justify-content: space-between; gap: 16px;
    min-height: 64px; padding: 0 15px; box-sizing: border-box; border-top: 1px solid #f7f7f7; }
  .row:first-child { border-top: 0; }
  .t { font-size: 17px; color: #000; }
  .v { font-size: 17px; color: rgba(0,0,0,.45); text-align: right; }
</style></head><body><div id="box">
  ${row('姓名', 'Lin Wei')}${row('手机号', '138****5620')}${row('邮箱', 'lin.wei@example.com')}
  ${row('地址', '深圳市南山区科技园')}</div></body></html>`;

// Each run draws a box of new nodes, as an export does on a newly opened page: snapdom reuses
// its result for a box drawn before.
const draw = {
  'modern-screenshot': async () => {
    const box = document.getElementById('box');
    const blob = await window.modernScreenshot.domToBlob(box, {
      scale: 3,
      type: 'image/png',
      font: false,
    });
    return new Uint8Array(await blob.arrayBuffer());
  },
  snapdom: async () => window.zqPicture.drawBoxPicture(document.getElementById('box'), 3),
};
const freshBox = () => {
  const box = document.getElementById('box');
  box.replaceWith(box.cloneNode(true));
};

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const context = await browser.newContext({
    deviceScaleFactor: 3,
    viewport: { width: 375, height: 812 },
  });
  const page = await context.newPage();
  await page.setContent(html);
  for (const source of Object.values(libs)) await page.addScriptTag({ content: source });
  const reference = await page.locator('#box').screenshot();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const times = { 'modern-screenshot': [], snapdom: [] };
  const pictures = {};
  for (let i = 0; i < RUNS + 1; i++) {
    for (const name of i % 2 ? Object.keys(draw) : Object.keys(draw).reverse()) {
      await page.evaluate(`(${freshBox})()`);
      const ms = await page.evaluate(async (fn) => {
        const run = new Function(`return (${fn})()`);
        const start = performance.now();
        const bytes = await run();
        const took = performance.now() - start;
        window.__last = Array.from(bytes);
        return took;
      }, draw[name].toString());
      // The first round warms both up.
      if (i > 0) times[name].push(ms);
      pictures[name] = await page.evaluate(() => window.__last);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const diff = await page.evaluate(
    async ({ reference, pictures }) => {
      const decode = async (bytes) => {
        const bitmap = await createImageBitmap(
          new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
        );
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = c.getContext('2d');
        g.drawImage(bitmap, 0, 0);
        return {
          w: bitmap.width,
          h: bitmap.height,
          data: g.getImageData(0, 0, bitmap.width, bitmap.height).data,
        };
      };
      const ref = await decode(reference);
      const out = {};
      for (const [name, bytes] of Object.entries(pictures)) {
        const pic = await decode(bytes);
        let sum = 0;
        let n = 0;
        const w = Math.min(ref.w, pic.w);
        const h = Math.min(ref.h, pic.h);
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++)
            for (let ch = 0; ch < 3; ch++) {
              sum += Math.abs(
                ref.data[(y * ref.w + x) * 4 + ch] - pic.data[(y * pic.w + x) * 4 + ch],
              );
              n++;
            }
        out[name] = { size: `${pic.w}x${pic.h}`, meanDiff: sum / n };
      }
      return { ref: `${ref.w}x${ref.h}`, out };
    },
    { reference: Array.from(reference), pictures },
  );

  console.log(`Export box picture at DPR 3, 4x CPU throttle, median of ${RUNS} interleaved runs`);
  console.log(`reference screenshot ${diff.ref}`);
  for (const name of Object.keys(draw)) {
    console.log(
      `${name.padEnd(18)} ${median(times[name]).toFixed(1).padStart(7)} ms  ${diff.out[name].size}  mean diff ${diff.out[name].meanDiff.toFixed(2)} / 255  (goal 150 ms)`,
    );
  }
} finally {
  await browser.close();
}
