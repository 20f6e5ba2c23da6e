import { PERMISSION_NAMES, SCENES } from './content';
import type { Language } from './settings';
import type { PermissionKind } from './state';

/** A small seeded generator, so a seed always gives the same record. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface UseRecord {
  permissionDesc: string;
  count: string;
  dateString: string;
  seconds: string;
  sceneDesc: string;
  isEnable: boolean;
  timeString: string;
}

export interface DayGroup {
  dateString: string;
  infoViewModels: UseRecord[];
}

export const HISTORY_DAYS = 30;

const pad = (n: number) => String(n).padStart(2, '0');

function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The uses of one permission over the 30 days up to `today`, newest day first and, within a day,
 * newest use first. Days without a use are left out.
 */
export function permissionHistory(
  kind: PermissionKind,
  seed: number,
  today: Date,
  language: Language,
): DayGroup[] {
  const random = mulberry32(seed ^ hashText(kind));
  const scenes = SCENES[kind];
  const groups: DayGroup[] = [];
  for (let back = 0; back < HISTORY_DAYS; back++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const uses = random() < 0.45 ? 0 : 1 + Math.floor(random() * 3);
    const dateString = dayText(day);
    const times: number[] = [];
    for (let i = 0; i < uses; i++) times.push(Math.floor(random() * 86400));
    times.sort((a, b) => b - a);
    const infoViewModels = times.map((t): UseRecord => {
      const allowed = random() < 0.8;
      const measured = random() < 0.5;
      const sceneSample = scenes[Math.floor(random() * scenes.length)] ?? scenes[0];
      return {
        permissionDesc: PERMISSION_NAMES[kind][language],
        count: String(1 + Math.floor(random() * 5)),
        dateString,
        seconds: measured ? String(1 + Math.floor(random() * 120)) : '0',
        sceneDesc: sceneSample ? sceneSample.desc[language] : '',
        isEnable: allowed,
        timeString: `${pad(Math.floor(t / 3600))}:${pad(Math.floor(t / 60) % 60)}:${pad(t % 60)}`,
      };
    });
    if (infoViewModels.length > 0) groups.push({ dateString, infoViewModels });
  }
  return groups;
}

/** Total accesses of one permission over the same 30 days, matching its detailed record. */
export function permissionUseCount(kind: PermissionKind, seed: number, today: Date): number {
  return permissionHistory(kind, seed, today, 'en')
    .flatMap((g) => g.infoViewModels)
    .reduce((sum, r) => sum + Number(r.count), 0);
}
