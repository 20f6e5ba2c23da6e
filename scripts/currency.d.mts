export const FIRST: string[];
export function currencyList(intl?: typeof Intl): Record<string, string>;
export function currencyFileText(intl?: typeof Intl): string;
export const CURRENCY_FILE: string;
