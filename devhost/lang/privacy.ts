/** Texts of the privacy pages, in the host's two tables. */
export const privacy: { zh: Record<string, string>; en: Record<string, string> } = {
  zh: {},
  en: {},
};
