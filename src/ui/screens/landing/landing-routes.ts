// The screens of the signed-in area. `Tabs` is the landing shell with its four tab pages; the others
// are pushed over it. Every screen takes the driver and the controllers from `useLanding`, so routes
// carry no objects (the browser keeps them in its address and history).
export type LandingStackParamList = {
  Tabs: undefined;
  ClockedIn: undefined;
  ClockedOut: undefined;
  TimeSheet: undefined;
  OrdersHistory: undefined;
  BankDetails: undefined;
  ContactUs: undefined;
  PermissionStatus: undefined;
};

export type LandingRouteName = keyof LandingStackParamList;
