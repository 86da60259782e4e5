// The pull-down refresh of a scrolling page. Phones have React Native's own control; the browser, where
// that control draws nothing and reacts to nothing, has its own pull (pull-refresh-control.web.tsx).
export { RefreshControl as PullRefreshControl } from 'react-native';
