// On phones the signed-in area sits in the root's navigation container (root-navigation.tsx).
import type { ReactNode } from 'react';

export function SignedInNavigation({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
