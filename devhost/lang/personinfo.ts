/** Texts of the personinfo pages, in the host's two tables. */
export const personinfo: { zh: Record<string, string>; en: Record<string, string> } = {
  zh: {},
  en: {},
};
