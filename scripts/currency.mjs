// Writes public/res/currency.json, the currency list of the gas unit price, from the platform's
// own ISO 4217 data (Intl). Run it again when Node's ICU moves on: node scripts/currency.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The currencies users of the app pick most, first, in this order; the rest follow by code. */
export const FIRST = [
  'CNY',
  'USD',
  'EUR',
  'GBP',
  'JPY',
  'KRW',
  'HKD',
  'TWD',
  'SGD',
  'AUD',
  'CAD',
  'CHF',
  'INR',
  'RUB',
  'BRL',
  'MXN',
  'AED',
  'SAR',
  'THB',
  'MYR',
  'IDR',
  'VND',
  'PHP',
  'TRY',
  'ZAR',
  'PLN',
  'SEK',
  'NOK',
  'DKK',
  'NZD',
];

/** Codes the platform still lists that ISO 4217 has withdrawn. */
const WITHDRAWN = new Set(['HRK', 'CUC']);

/** A name that carries its years of use ("Zimbabwean Dollar (2009–2024)") is a former currency. */
const FORMER = /\(\d{4}\s*[–—-]\s*\d{4}\)/;

/** The list as the module reads it: code to "CODE - Name", most picked first. */
export function currencyList(intl = Intl) {
  const names = new intl.DisplayNames(['en'], { type: 'currency', fallback: 'none' });
  const current = intl
    .supportedValuesOf('currency')
    .filter((code) => /^[A-Z]{3}$/.test(code) && !WITHDRAWN.has(code))
    .map((code) => [code, names.of(code)])
    .filter(([, name]) => typeof name === 'string' && name !== '' && !FORMER.test(name));
  const rank = (code) => {
    const at = FIRST.indexOf(code);
    return at === -1 ? FIRST.length : at;
  };
  current.sort(([a], [b]) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(current.map(([code, name]) => [code, `${code} - ${name}`]));
}

/** The file's text: two-space JSON with a final line break. */
export function currencyFileText(intl = Intl) {
  return `${JSON.stringify(currencyList(intl), null, 2)}\n`;
}

export const CURRENCY_FILE = fileURLToPath(new URL('../public/res/currency.json', import.meta.url));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(CURRENCY_FILE, currencyFileText());
  console.log(`wrote ${CURRENCY_FILE}`);
}
