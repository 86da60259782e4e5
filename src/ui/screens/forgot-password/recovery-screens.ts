// The two password-recovery screens as one piece of code, which the browser fetches only when a
// recovery begins (or while the sign-in screen idles).
export { ForgotPasswordScreen } from './forgot-password-screen';
export { UpdatePasswordScreen } from './update-password-screen';
