import { fakeLogo } from './fake_data';

export class MainRepository {
  /** Network address of the splash logo; null when the data holds none. */
  async loadLogo(): Promise<string | null> {
    return fakeLogo['logo'] ?? null;
  }
}
