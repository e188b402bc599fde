/** The labels of the module tabs, which are also the titles of their screens. */
export const TAB_LABELS = {
  dashboard: 'داشبورد',
  products: 'محصولات',
  materials: 'مواد',
  menu: 'منو',
  expenses: 'هزینه‌ها',
  inventory: 'انبار',
} as const;

export type TabKey = keyof typeof TAB_LABELS;
