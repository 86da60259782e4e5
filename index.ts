import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { Root } from './src/root';

registerRootComponent(Root);
// Runs while the bundle starts: its first step, before any wait, registers the background message handler.
void main();
