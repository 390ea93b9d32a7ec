/* eslint-disable @typescript-eslint/no-require-imports -- a module is evaluated at its require */
import { startUp } from './core/startup';

// On the web the root's modules are evaluated in these stages, one task each, before the root
// itself: the splash's screen first, then the shell's bar and the other screens.
const stages = [
  () => require('./presentation/screens/main_page'),
  () => require('./core/tab_scene'),
  () => require('./core/scaffold_with_nav_bar'),
  () => require('./presentation/screens/onboarding_page'),
  () => require('./presentation/screens/quest_page'),
  () => require('./presentation/screens/collection_page'),
];

/** The entry point: runs the start-up sequence, which hands over to the root. */
export function main(): void {
  void startUp(() => (require('./app') as typeof import('./app')).App, stages);
}
