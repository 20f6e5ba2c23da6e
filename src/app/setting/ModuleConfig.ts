/**
 * The module's built-in values. They are not host data: a release changes them here, in one
 * place.
 */
export const ModuleConfig = {
  /** The website registration line of the domestic edition's About page. */
  recordation: { label: '网站备案号：', number: '浙ICP备2026000001号-1' },
} as const;
