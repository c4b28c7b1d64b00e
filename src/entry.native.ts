// The phones' entry: their engine runs the app compiled ahead, so start-up runs at once.
import { main } from './main';

export function start(): void {
  void main();
}
