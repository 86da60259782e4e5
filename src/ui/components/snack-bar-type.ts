/** The kind of a snack-bar message; it picks the label shown before the message. */
export enum SnackBarType {
  info,
  error,
  success,
}
