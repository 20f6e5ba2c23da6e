/** Texts of the report pages, in the host's two tables. */
export const report: { zh: Record<string, string>; en: Record<string, string> } = {
  zh: {},
  en: {},
};
