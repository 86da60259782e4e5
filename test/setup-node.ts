// Shared set-up: each test file starts from fresh shared instances and no platform adapters.
import { resetSharedInstancesForTesting } from './reset';

beforeEach(() => {
  resetSharedInstancesForTesting();
});
