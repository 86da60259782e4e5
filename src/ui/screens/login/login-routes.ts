// The screens of the signed-out area and what each is opened with. `Login` receives the text a
// completed password recovery hands back.
export type LoginStackParamList = {
  Login: { result?: string } | undefined;
  ForgotPassword: undefined;
  UpdatePassword: { email: string };
};

export type LoginRouteName = keyof LoginStackParamList;

/** A route's parameters as the arguments after its name: optional where the route may go without. */
export type LoginRouteArgs<Name extends LoginRouteName> = undefined extends LoginStackParamList[Name]
  ? [params?: LoginStackParamList[Name]]
  : [params: LoginStackParamList[Name]];

/**
 * What a signed-out screen may ask of its stack. Phones hand the screens React Navigation's native
 * stack, the browser a small stack of its own (login-area.web.tsx); both do this much.
 */
export interface LoginNavigation<Name extends LoginRouteName> {
  /** Opens `name` over the current screen. */
  navigate<To extends LoginRouteName>(name: To, ...params: LoginRouteArgs<To>): void;
  /** Goes back to the screen `name` beneath, handing it `params`. */
  popTo<To extends LoginRouteName>(name: To, ...params: LoginRouteArgs<To>): void;
  setParams(params: Partial<NonNullable<LoginStackParamList[Name]>>): void;
  goBack(): void;
}

export interface LoginScreenProps<Name extends LoginRouteName> {
  navigation: LoginNavigation<Name>;
  route: { key: string; name: Name } & (undefined extends LoginStackParamList[Name]
    ? { params?: LoginStackParamList[Name] }
    : { params: LoginStackParamList[Name] });
}
