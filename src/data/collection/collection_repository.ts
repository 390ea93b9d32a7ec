/*
 * Answers with one shared list, through a promise needing no timer.
 */
import { fakeCollection } from './fake_data';

export class CollectionRepository {
  async loadCollection(): Promise<readonly string[] | null> {
    return fakeCollection;
  }
}
