// In the browser the root holds no navigation container: the signed-out screens keep their own small
// history (login-area.web.tsx), so the first download does without the navigation library, and the
// signed-in area brings its container with it (signed-in-navigation.web.tsx).
import type { ReactNode } from 'react';

export function RootNavigation({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
