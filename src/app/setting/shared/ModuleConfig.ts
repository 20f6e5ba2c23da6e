/**
 * The module's built-in values. They are not host data: a release changes them here, in one
 * place.
 */
export const ModuleConfig = {
  /** The support address the vx edition's mail contact writes to. */
  supportMail: 'support@korvath.example',
  /** The service hotline the domestic edition's help page hands to the host. */
  servicePhone: '400-826-6688',
  /**
   * The website registration line of the domestic edition's About page. The number is the
   * release's own (set `VITE_ZQ_RECORDATION` when building); without one the line is not shown,
   * so no made-up number can pass for a real one.
   */
  recordation: { label: '网站备案号：', number: import.meta.env.VITE_ZQ_RECORDATION ?? '' },
} as const;
