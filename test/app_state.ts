// Test support: the writer of the shared state, for putting a member's data in place before a
// test. The app's own code reaches it only through a repository.
import { AppStateOwner, type AppStateWriter } from '../src/singletons/app_state';

class TestSetup extends AppStateOwner {
  get writer(): AppStateWriter {
    return this.appState;
  }
}

/** Writes `AppState` as a repository would; readers are told of every change. */
export const testAppState: AppStateWriter = new TestSetup().writer;
