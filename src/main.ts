import { App } from './app';
import { startUp } from './core/startup';

/** The entry point: runs the start-up sequence, which hands over to the root. */
export function main(): void {
  void startUp(App);
}
