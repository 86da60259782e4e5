// The web view is native only: under jest a plain view stands in for it and keeps the props it was
// given (the page address, scripts, media), so screens that hold one can be drawn and inspected.
import { View } from 'react-native';

export const WebView = View;
export default View;
