// The tab bars the tab pages draw themselves (the platform's own bar, which
// would list both roles' pages, stays hidden): the driver's home, wallet and
// profile; the owner's home and profile.

export interface TabBarItem {
  /** Route switched to; absent on the item of the page that draws the bar. */
  pagePath?: string;
  iconPath: string;
  selectedIconPath: string;
  text: string;
  customIcon: false;
}

export type TabBarRole = 'driver' | 'owner';

// The labels are small and read in daylight: both colours hold 4.5:1 on the white bar.
export const TAB_BAR_COLORS = { color: 'var(--app-hint-color)', selectedColor: 'var(--app-teal)', backgroundColor: 'var(--app-white)' } as const;

const ITEMS: Readonly<Record<TabBarRole, readonly (readonly [text: string, icon: string, route: string])[]>> = {
  driver: [
    ['首页', 'home', 'pages/index/index'],
    ['钱包', 'wallet', 'pages/wallet/walletMenu'],
    ['我的', 'mine', 'pages/index/mine'],
  ],
  owner: [
    ['首页', 'home', 'pages/index/czindex'],
    ['我的', 'mine', 'pages/index/czmine'],
  ],
};

/** The bar of a role as the page at item `current` draws it. */
export function tabBarList(role: TabBarRole, current: number): TabBarItem[] {
  return ITEMS[role].map(([text, icon, route], i) => ({
    ...(i === current ? {} : { pagePath: route }),
    iconPath: `/static/img/${icon}.png`,
    selectedIconPath: `/static/img/${icon}HL.png`,
    text,
    customIcon: false,
  }));
}

/** Every switch is allowed. */
export function beforeSwitch(_index: number): boolean {
  return true;
}
