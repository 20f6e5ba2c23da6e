import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { renderCodecVectors } from './codecVectors';
import { renderHostApi } from './hostApi';
import { renderLanguageKeys } from './languageKeys';
import { renderSchema } from './schema';
import { root } from './sources';

/** The command that writes every generated file again. */
export const REGENERATE = 'npm run docs';

/** Every generated file, by path from the repository root, formatted as the tree keeps it. */
export async function generatedFiles(): Promise<Record<string, string>> {
  const keys = renderLanguageKeys();
  const raw: Record<string, string> = {
    'docs/host-api.md': renderHostApi(),
    'docs/language-keys.md': keys.markdown,
    'docs/zh.json': JSON.stringify(keys.zh),
    'docs/en.json': JSON.stringify(keys.en),
    'docs/codec-vectors.json': JSON.stringify(renderCodecVectors()),
    'docs/host-contract.schema.json': JSON.stringify(renderSchema()),
  };
  const out: Record<string, string> = {};
  for (const [path, text] of Object.entries(raw)) {
    const filepath = join(root, path);
    // The repository's own settings, as `prettier --check` applies them.
    const options = (await resolveConfig(filepath)) ?? {};
    out[path] = await format(text, { ...options, filepath });
  }
  return out;
}

/** The generated files whose checked-in text differs from what the generator writes. */
export async function staleFiles(): Promise<string[]> {
  const files = await generatedFiles();
  return Object.entries(files)
    .filter(([path, text]) => {
      try {
        return readFileSync(join(root, path), 'utf8') !== text;
      } catch {
        return true;
      }
    })
    .map(([path]) => path);
}

export async function main(): Promise<void> {
  for (const [path, text] of Object.entries(await generatedFiles())) {
    writeFileSync(join(root, path), text);
    console.log(`wrote ${path}`);
  }
}
