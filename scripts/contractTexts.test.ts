/*
 * Runs withoutContractTexts on three real contract sources and checks each result in three ways:
 * the listed documentation is gone, the listed names and codes are still there, and the text still
 * parses as TypeScript.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { withoutContractTexts } from './contractTexts';

const root = new URL('../', import.meta.url).pathname;
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');

describe('the shipped bundle without the contract documentation', () => {
  it.each([
    [
      'src/core/contract/shapes.ts',
      ['the report name the user typed', 'the page keeps its initial value ('],
      ["'CompanyDefaults'", 'reportTitle', 'infoViewModels'],
    ],
    [
      'src/core/contract/operations.ts',
      [
        'The temperature unit of the general settings.',
        "label: 'the unit price'",
        "'the chosen unit'",
        "'ZQCoreSettingAPI.temperatureUnit'",
      ],
      ["'appinfo.appVersionInfo'", "'temperatureUnit'", "'Setting_SaveView'", "'NoArguments'"],
    ],
    [
      'src/core/contract/kinds.ts',
      ['degrees Celsius', 'per minute'],
      ["code: '2'", 'code: 4', "'localnetwork'"],
    ],
  ])('%s loses its words, examples and callers, keeps its names', (path, gone, kept) => {
    const out = withoutContractTexts(read(path), path);
    for (const text of gone) expect(out).not.toContain(text);
    for (const text of kept) expect(out).toContain(text);
    // transpileModule looks at one file without resolving imports or checking types, so its
    // diagnostics are about syntax. They catch an edit cut at a wrong offset, such as one that
    // leaves half a string literal behind.
    const { diagnostics } = ts.transpileModule(out, { reportDiagnostics: true, fileName: path });
    expect(diagnostics).toEqual([]);
  });
});
