// The screens of the signed-in area. `Tabs` is the landing shell with its four tab pages; the others
// are pushed over it. Every screen takes the driver and the controllers from `useLanding`, so routes
// carry no objects (the browser keeps them in its address and history).

/** The four tab pages of the landing shell, in the bottom bar's order. */
export const LANDING_TAB_KEYS = ['home', 'earnings', 'chat', 'profile'] as const;
export type LandingTab = (typeof LANDING_TAB_KEYS)[number];
export type LandingStackParamList = {
  /** The tab page shown; the first when none is given. */
  Tabs: { tab?: LandingTab } | undefined;
  ClockedIn: undefined;
  ClockedOut: undefined;
  TimeSheet: undefined;
  OrdersHistory: undefined;
  BankDetails: undefined;
  ContactUs: undefined;
  PermissionStatus: undefined;
};

export type LandingRouteName = keyof LandingStackParamList;
