import { readOptional, settingOperations } from '../../../core/contract';
import { zq_localize } from '../../../core/language/ZqFlutterLanguage';

export const TemperatureUnitType = {
  celsius: 'celsius',
  fahrenheit: 'fahrenheit',
  kelvin: 'kelvin',
} as const;
export type TemperatureUnitType = (typeof TemperatureUnitType)[keyof typeof TemperatureUnitType];

export const DistanceUnitType = { meter: 'meter', feet: 'feet' } as const;
export type DistanceUnitType = (typeof DistanceUnitType)[keyof typeof DistanceUnitType];

const temperatureTexts: Record<TemperatureUnitType, string> = {
  celsius: ' ℃',
  fahrenheit: ' ℉',
  kelvin: ' K',
};
const temperatureCodes: Record<TemperatureUnitType, string> = {
  celsius: '0',
  fahrenheit: '1',
  kelvin: '2',
};
const distanceKeys: Record<DistanceUnitType, string> = {
  meter: 'DistanceUnitMeter',
  feet: 'DistanceUnitFeet',
};
const distanceCodes: Record<DistanceUnitType, string> = { meter: '0', feet: '1' };

export const TemperatureUnitTypeString = {
  typeStr(unit: TemperatureUnitType): string {
    return temperatureTexts[unit] ?? '';
  },
};

/** The display text of a distance unit; a value outside the table gives "". */
export const DistanceUnitTypeString = {
  typeStr(unit: DistanceUnitType): string {
    const key = distanceKeys[unit];
    return key ? zq_localize(key) : '';
  },
};

/** The host code for a chosen temperature text; any other text gives "". */
export function temperatureCodeOf(text: string): string {
  for (const unit of Object.values(TemperatureUnitType))
    if (temperatureTexts[unit] === text) return temperatureCodes[unit];
  return '';
}

/** The host code for a chosen distance text; any other text gives "". */
export function distanceCodeOf(text: string): string {
  for (const unit of Object.values(DistanceUnitType)) {
    if (DistanceUnitTypeString.typeStr(unit) === text) return distanceCodes[unit];
  }
  return '';
}

/** A unit code from the host: text or nothing (counted as ""); anything else is a type error. */
function codeText(code: unknown, unit: UnitKey): string {
  return readOptional<string>(settingOperations[unit], unit, code) ?? '';
}

type UnitKey = 'temperatureUnit' | 'distanceUnit';

export function temperatureUnitOf(
  code: unknown,
  fallback: TemperatureUnitType,
): TemperatureUnitType {
  const text = codeText(code, 'temperatureUnit');
  for (const unit of Object.values(TemperatureUnitType))
    if (temperatureCodes[unit] === text) return unit;
  return fallback;
}

export function distanceUnitOf(code: unknown, fallback: DistanceUnitType): DistanceUnitType {
  const text = codeText(code, 'distanceUnit');
  for (const unit of Object.values(DistanceUnitType)) if (distanceCodes[unit] === text) return unit;
  return fallback;
}

export type UnitKind = 'temperature' | 'distance';
