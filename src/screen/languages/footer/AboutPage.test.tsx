// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tools } from '../../../helper/tools';
import { LanguageModel } from '../../../model/language/languageModel';
import { createModelRegistry, ModelsProvider } from '../../../model/modelContext';
import { ScriptedContent, ScriptedUserServices } from '../../../test/scriptedModelServices';
import { UserModel } from '../../../model/user/userModel';
import { AppNavigator } from '../../../navigation/navigator';
import { NavigatorContext } from '../../../navigation/navigatorContext';
import { ScriptedIdentity } from '../../../test/scriptedBackend';
import { AboutPage } from './AboutPage';
import { aboutDate } from './aboutDate';

// versionText searches the whole document, so a page left mounted by an earlier test could answer
// for the current one.
afterEach(cleanup);

/**
 * Mounts the page over real models with scripted services. The user model is returned so that a
 * test can cause another render by notifying its listeners.
 */
function renderAbout() {
  const identity = new ScriptedIdentity();
  const userModel = new UserModel({
    services: new ScriptedUserServices(identity),
    identity,
    sqliteHelper: { userDataQueryAllRows: async () => null },
    startLoad: false,
  });
  const registry = createModelRegistry({
    userModel,
    languageModel: new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: { userDataReplace: async () => 1 }, startLoad: false }),
  });
  const navigator = new AppNavigator({ resolveNamed: () => { throw new Error('no named routes here'); } });
  // The app runs under strict mode: effects run, are cleaned up and run again.
  render(
    <StrictMode>
      <ModelsProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <AboutPage />
        </NavigatorContext.Provider>
      </ModelsProvider>
    </StrictMode>,
  );
  return { userModel };
}

/**
 * The paragraph is drawn even without a version, so "" means a mounted page still waiting, while
 * undefined means no page at all.
 */
const versionText = () => document.querySelector('.info-version')?.textContent;

describe('about page version line', () => {
  it('appears under strict mode once the version has been read, with a single read', async () => {
    // The promise executor runs at once, so answer is already set when the page asks for the
    // version; the test then decides when the read ends.
    let answer!: (version: string) => void;
    const read = vi.spyOn(Tools, 'getVersionNumber').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderAbout();
    expect(versionText()).toBe('');
    await act(async () => answer('2.4.0'));
    expect(versionText()).toBe(`Version number 2.4.0 Date ${aboutDate(new Date())}\n`);
    // The first effect run starts the read and the second finds it in the pending ref, so two runs
    // make one call.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('after a failed read asks again at the next build', async () => {
    const read = vi
      .spyOn(Tools, 'getVersionNumber')
      .mockRejectedValueOnce(new Error('no version'))
      .mockResolvedValue('2.4.1');
    const { userModel } = renderAbout();
    // Lets the rejection settle and the pending ref clear. The failure sets no state, so it does
    // not cause a retry by itself.
    await act(async () => undefined);
    expect(versionText()).toBe('');
    // The notification renders the page again, and its effect, which has no dependency list, finds
    // neither a version nor a read in flight and starts the second one.
    await act(async () => userModel.notifyListeners());
    expect(screen.getByText(/^Version number 2\.4\.1 Date /)).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
