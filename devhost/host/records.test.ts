import { describe, expect, it } from 'vitest';
import { HISTORY_DAYS, permissionHistory, permissionUseCount } from './records';
import { PERMISSION_KINDS } from './state';

const TODAY = new Date(2024, 2, 10); // across the end of February
const dayNumber = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return Date.UTC(y!, m! - 1, d!) / 86_400_000;
};

describe('permissionHistory', () => {
  it('gives the same record for the same seed and day, and another for another seed', () => {
    const first = permissionHistory('camera', 7, TODAY, 'en');
    expect(permissionHistory('camera', 7, TODAY, 'en')).toEqual(first);
    expect(permissionHistory('camera', 8, TODAY, 'en')).not.toEqual(first);
    expect(permissionHistory('voice', 7, TODAY, 'en')).not.toEqual(first);
  });

  it.each(PERMISSION_KINDS)(
    'keeps %s within the last 30 days, newest day and use first',
    (kind) => {
      const groups = permissionHistory(kind, 42, TODAY, 'zh');
      expect(groups.length).toBeGreaterThan(0);
      const days = groups.map((g) => dayNumber(g.dateString));
      const today = dayNumber('2024-03-10');
      expect(Math.max(...days)).toBeLessThanOrEqual(today);
      expect(Math.min(...days)).toBeGreaterThan(today - HISTORY_DAYS);
      expect([...days].sort((a, b) => b - a)).toEqual(days);
      expect(new Set(days).size).toBe(days.length);
      for (const group of groups) {
        expect(group.infoViewModels.length).toBeGreaterThan(0);
        const times = group.infoViewModels.map((r) => r.timeString);
        expect([...times].sort().reverse()).toEqual(times);
      }
    },
  );

  it('gives every use the row keys the detail page reads, all texts but the allowed flag', () => {
    for (const record of permissionHistory('bluetooth', 3, TODAY, 'en').flatMap(
      (g) => g.infoViewModels,
    )) {
      expect(Object.keys(record).sort()).toEqual(
        [
          'count',
          'dateString',
          'isEnable',
          'permissionDesc',
          'sceneDesc',
          'seconds',
          'timeString',
        ].sort(),
      );
      expect(typeof record.isEnable).toBe('boolean');
      expect(record.count).toMatch(/^[1-9]\d*$/);
      expect(record.seconds).toMatch(/^\d+$/);
      expect(record.timeString).toMatch(/^\d\d:\d\d:\d\d$/);
      expect(record.permissionDesc).toBe('Bluetooth');
    }
  });

  it('words the same record in either language', () => {
    const zh = permissionHistory('photo', 5, TODAY, 'zh');
    const en = permissionHistory('photo', 5, TODAY, 'en');
    const shape = (g: typeof zh) =>
      g.map((d) => d.infoViewModels.map((r) => [r.dateString, r.timeString, r.count]));
    expect(shape(zh)).toEqual(shape(en));
    expect(zh[0]?.infoViewModels[0]?.permissionDesc).toBe('相册');
  });
});

describe('permissionUseCount', () => {
  it('adds up the access counts of the detailed record', () => {
    const total = permissionHistory('location', 11, TODAY, 'en')
      .flatMap((g) => g.infoViewModels)
      .reduce((sum, r) => sum + Number(r.count), 0);
    expect(permissionUseCount('location', 11, TODAY)).toBe(total);
  });
});
