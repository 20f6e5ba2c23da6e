/** Texts of the feedback pages, in the host's two tables. */
export const feedback: { zh: Record<string, string>; en: Record<string, string> } = {
  zh: {},
  en: {},
};
