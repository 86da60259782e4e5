// The screens of the signed-out area and what each is opened with. `Login` receives the text a
// completed password recovery hands back.
export type LoginStackParamList = {
  Login: { result?: string } | undefined;
  ForgotPassword: undefined;
  UpdatePassword: { email: string };
};
