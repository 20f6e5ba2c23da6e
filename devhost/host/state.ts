/*
 * Defines the state the host holds for the module, its starting values, and its way into and out
 * of storage. serializeState gives a JSON-able object with the logo as base64 text;
 * deserializeState rebuilds a complete state from data of unknown shape, checking it field by
 * field against a fresh defaultState. The key lists supply both the types and the run-time keys to
 * restore, so a name added to a list also needs a default.
 */
import { base64ToBytes, bytesToBase64 } from '../../src/core/codec';

/** Permission kinds by their wire codes. */
export const PERMISSION_KINDS = [
  'photo',
  'storage',
  'camera',
  'voice',
  'localnetwork',
  'bluetooth',
  'location',
] as const;
export type PermissionKind = (typeof PERMISSION_KINDS)[number];

/**
 * The match is exact and case-sensitive, so "Camera" is refused, as is anything that is not text.
 */
export function isPermissionKind(code: unknown): code is PermissionKind {
  return typeof code === 'string' && (PERMISSION_KINDS as readonly string[]).includes(code);
}

export const COMPANY_KEYS = [
  'companyName',
  'companyAddr',
  'companyWebAddr',
  'mobile',
  'email',
] as const;
export type CompanyKey = (typeof COMPANY_KEYS)[number];

export const CURVE_KEYS = ['High', 'Low', 'Center'] as const;
export type CurveKey = (typeof CURVE_KEYS)[number];

/** Everything the host keeps for the module, as the native app would. */
export interface HostState {
  consent: boolean;
  permissions: Record<PermissionKind, boolean>;
  devicesPresent: boolean;
  productionServer: boolean;
  mailEnable: boolean;
  /**
   * Units are kept as text: a stored number 0 is refused on restore and the default "0" is used.
   */
  temperatureUnit: string;
  distanceUnit: string;
  remoteControl: boolean;
  galleryAutoSave: boolean;
  visibleLight: boolean;
  /** Cache size in tenths of a megabyte, so that growth never drifts. */
  cacheTenths: number;
  company: Record<CompanyKey, string>;
  /** A custom logo; null means the built-in one. */
  logo: Uint8Array | null;
  /**
   * Held apart from logo and restored on its own; neither is derived from the other.
   */
  isLogoModified: boolean;
  tempCurve: Record<CurveKey, boolean>;
  /**
   * cycle must be a whole number to be restored, while unitPrice stays text so that "0.50" keeps
   * its last zero.
   */
  gas: { cycle: number; currency: string; unitPrice: string };
  /** Per-scene switches, keyed "kind:sceneKey"; scenes without an entry use their default. */
  scenes: Record<string, boolean>;
  recordSeed: number;
  /** The album refuses every picture, as a full or locked phone does. */
  saveFails: boolean;
}

/**
 * Builds new nested objects on each call, so a caller may change the result freely. With one
 * shared constant, a changed permission or company text would leak into later defaults.
 */
export function defaultState(): HostState {
  return {
    consent: true,
    permissions: {
      photo: true,
      storage: true,
      camera: true,
      voice: false,
      localnetwork: true,
      bluetooth: true,
      location: false,
    },
    devicesPresent: true,
    productionServer: true,
    mailEnable: true,
    temperatureUnit: '0',
    distanceUnit: '0',
    remoteControl: false,
    galleryAutoSave: false,
    visibleLight: false,
    cacheTenths: 125,
    company: {
      companyName: 'Zequora Inspection Services',
      companyAddr: '18 Harbour Road, Shenzhen',
      companyWebAddr: '--',
      mobile: '+86 755 2601 0000',
      email: 'reports@zequora.example',
    },
    logo: null,
    isLogoModified: false,
    tempCurve: { High: true, Low: false, Center: true },
    gas: { cycle: 0, currency: 'CNY', unitPrice: '1.00' },
    scenes: {},
    recordSeed: 20240601,
    saveFails: false,
  };
}

/** "12.5MB": one decimal, no space. */
export function formatCacheSize(tenths: number): string {
  // 128 gives 12.8MB and 120 gives 12.0MB, since toFixed keeps the decimal; a negative size shows
  // as 0.0MB.
  return `${(Math.max(0, tenths) / 10).toFixed(1)}MB`;
}

/**
 * In the unit of cacheTenths: one step from 125 gives 128, shown as 12.8MB.
 */
export const CACHE_GROWTH_TENTHS = 3;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Replaces just the logo, because JSON would write a Uint8Array as an object with index keys. The
 * copy is shallow, so nested objects stay shared with the live state and later changes to them
 * show in the result until it is turned into text.
 */
export function serializeState(state: HostState): Json {
  return { ...state, logo: state.logo ? bytesToBase64(state.logo) : null } as unknown as Json;
}

/**
 * Lays stored switches over a copy of the defaults. Walking the known keys instead of the stored
 * ones drops unknown entries, and a non-boolean leaves the default: stored { camera: false, photo:
 * 1 } over the default permissions gives camera false and photo true.
 */
function pickBooleans<K extends string>(
  keys: readonly K[],
  raw: unknown,
  base: Record<K, boolean>,
) {
  const out = { ...base };
  if (raw && typeof raw === 'object') {
    for (const key of keys) {
      const v = (raw as Record<string, unknown>)[key];
      if (typeof v === 'boolean') out[key] = v;
    }
  }
  return out;
}

/** State from stored data; anything missing or of the wrong kind takes its default. */
export function deserializeState(raw: unknown): HostState {
  const base = defaultState();
  // An array passes this test, but it has none of the named fields and so ends up as the defaults
  // too.
  if (!raw || typeof raw !== 'object') return base;
  const r = raw as Record<string, unknown>;
  // The casts hold because the calls below name boolean fields. The parameter type would also
  // accept a key such as 'gas', and the compiler would not object.
  const bool = (key: keyof HostState) =>
    typeof r[key] === 'boolean' ? (r[key] as boolean) : (base[key] as boolean);
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
  const company = { ...base.company };
  if (r.company && typeof r.company === 'object') {
    for (const key of COMPANY_KEYS)
      company[key] = text((r.company as Record<string, unknown>)[key], company[key]);
  }
  const gasRaw = (r.gas && typeof r.gas === 'object' ? r.gas : {}) as Record<string, unknown>;
  // Scene keys have no fixed list here, so any key with a boolean value is kept. Dropping a bad
  // entry is enough, as an absent one means the scene's default.
  const scenes: Record<string, boolean> = {};
  if (r.scenes && typeof r.scenes === 'object') {
    for (const [key, v] of Object.entries(r.scenes as Record<string, unknown>)) {
      if (typeof v === 'boolean') scenes[key] = v;
    }
  }
  let logo: Uint8Array | null = null;
  if (typeof r.logo === 'string') {
    // A logo that fails to decode must not cost the rest of the stored state, so the error ends
    // here and the built-in logo applies.
    try {
      logo = base64ToBytes(r.logo);
    } catch {
      logo = null;
    }
  }
  // Each field is named, so unknown stored keys vanish and a new field needs its own line here. A
  // stored cacheTenths of 12.6 is rounded to 13, keeping it in whole tenths, while -4 gives the
  // default 125.
  return {
    consent: bool('consent'),
    permissions: pickBooleans(PERMISSION_KINDS, r.permissions, base.permissions),
    devicesPresent: bool('devicesPresent'),
    productionServer: bool('productionServer'),
    mailEnable: bool('mailEnable'),
    temperatureUnit: text(r.temperatureUnit, base.temperatureUnit),
    distanceUnit: text(r.distanceUnit, base.distanceUnit),
    remoteControl: bool('remoteControl'),
    galleryAutoSave: bool('galleryAutoSave'),
    visibleLight: bool('visibleLight'),
    cacheTenths:
      typeof r.cacheTenths === 'number' && r.cacheTenths >= 0
        ? Math.round(r.cacheTenths)
        : base.cacheTenths,
    company,
    logo,
    isLogoModified: bool('isLogoModified'),
    tempCurve: pickBooleans(CURVE_KEYS, r.tempCurve, base.tempCurve),
    gas: {
      cycle: Number.isInteger(gasRaw.cycle) ? (gasRaw.cycle as number) : base.gas.cycle,
      currency: text(gasRaw.currency, base.gas.currency),
      unitPrice: text(gasRaw.unitPrice, base.gas.unitPrice),
    },
    scenes,
    recordSeed: Number.isInteger(r.recordSeed) ? (r.recordSeed as number) : base.recordSeed,
    saveFails: bool('saveFails'),
  };
}
