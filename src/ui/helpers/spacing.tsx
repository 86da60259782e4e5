import { View } from 'react-native';

/** An empty box of the given width, for gaps in a row. */
export function horizontalSpace(width: number) {
  return <View style={{ width }} />;
}

/** An empty box of the given height, for gaps in a column. */
export function verticalSpace(height: number) {
  return <View style={{ height }} />;
}
