// Fixed window metrics so that screens under safe areas draw at once in component tests.
import type { ReactNode } from 'react';

import { AppProviders } from './app-providers';

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export function TestProviders({ children }: { children: ReactNode }) {
  return <AppProviders initialMetrics={TEST_METRICS}>{children}</AppProviders>;
}
