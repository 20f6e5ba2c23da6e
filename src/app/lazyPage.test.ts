import { describe, expect, it } from 'vitest';
import { PageModule } from './lazyPage';

describe('page modules', () => {
  it('try a chunk again after a failed fetch, and load a loaded one once', async () => {
    let calls = 0;
    const module = new PageModule(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Page: 'page' };
    });
    await expect(module.load()).rejects.toThrow('Failed to fetch');
    expect(module.ready).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ Page: 'page' });
    await module.load();
    expect(calls).toBe(2);
    expect(module.ready).toEqual({ Page: 'page' });
  });
});
