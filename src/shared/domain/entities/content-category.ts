export interface ContentCategory {
  readonly id: string;
  readonly name: string;
  /** "0" marks a root category. */
  readonly parentId: string;
}

export const ContentCategoryList = {
  /** Built in list order, so a later duplicate id wins. */
  nameById(categories: readonly ContentCategory[]): Map<string, string> {
    const names = new Map<string, string>();
    for (const category of categories) names.set(category.id, category.name);
    return names;
  },

  childrenOf(categories: readonly ContentCategory[], parentId: string): ContentCategory[] {
    return categories.filter((category) => category.parentId === parentId);
  },
} as const;
