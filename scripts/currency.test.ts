import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CURRENCY_FILE, currencyFileText, currencyList, FIRST } from './currency.mjs';

describe('the currency list', () => {
  it('is the committed file, as the generator writes it (else run node scripts/currency.mjs)', () => {
    expect(readFileSync(CURRENCY_FILE, 'utf8')).toBe(currencyFileText());
  });

  it('puts the most picked currencies first, then the rest by code', () => {
    const keys = Object.keys(currencyList());
    expect(keys.slice(0, FIRST.length)).toEqual(FIRST);
    const rest = keys.slice(FIRST.length);
    expect(rest).toEqual([...rest].sort());
  });

  it('names each current currency by its code and name, and leaves former ones out', () => {
    const list = currencyList();
    expect(list.CNY).toBe('CNY - Chinese Yuan');
    expect(list.EUR).toBe('EUR - Euro');
    for (const [code, text] of Object.entries(list)) {
      expect(code).toMatch(/^[A-Z]{3}$/);
      expect(text.startsWith(`${code} - `)).toBe(true);
    }
    for (const former of ['HRK', 'ZWL', 'SLL', 'CUC']) expect(list).not.toHaveProperty(former);
  });
});
