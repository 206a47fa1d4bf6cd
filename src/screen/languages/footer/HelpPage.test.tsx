// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { launchUrl } from '../../../helper/platform/urlLauncher';
import { Tools } from '../../../helper/tools';
import { LanguageModel } from '../../../model/language/languageModel';
import { createModelRegistry, ModelsProvider } from '../../../model/modelContext';
import { ScriptedContent, ScriptedUserServices } from '../../../test/scriptedModelServices';
import { UserModel } from '../../../model/user/userModel';
import { AppNavigator } from '../../../navigation/navigator';
import { NavigatorContext } from '../../../navigation/navigatorContext';
import { ScriptedIdentity } from '../../../test/scriptedBackend';
import { HelpPage } from './HelpPage';

// Vitest hoists this above the imports, so the page receives the mock. canLaunchUrl answers true
// to let the tap through, and launchUrl records the link without opening it.
vi.mock('../../../helper/platform/urlLauncher', () => ({ canLaunchUrl: () => true, launchUrl: vi.fn(() => true) }));

afterEach(cleanup);

function renderHelp() {
  const identity = new ScriptedIdentity();
  const registry = createModelRegistry({
    userModel: new UserModel({ services: new ScriptedUserServices(identity), identity, sqliteHelper: { userDataQueryAllRows: async () => null }, startLoad: false }),
    languageModel: new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: { userDataReplace: async () => 1 }, startLoad: false }),
  });
  const navigator = new AppNavigator({ resolveNamed: () => { throw new Error('no named routes here'); } });
  render(
    <ModelsProvider registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        <HelpPage />
      </NavigatorContext.Provider>
    </ModelsProvider>,
  );
}

describe('help page mail', () => {
  it('sends "Device Not Defined" when tapped before the device block is ready', () => {
    // A promise that never settles holds the page in its state before the device block is ready,
    // however the version read turns out.
    vi.spyOn(Tools, 'getDeviceInfo').mockReturnValue(new Promise(() => undefined));
    renderHelp();
    // The button's text is " email " with spaces around it; the accessible name is matched without
    // them.
    fireEvent.click(screen.getByRole('button', { name: 'email' }));
    // If the tap launched nothing, the link is "" and new URL throws, so the test fails here.
    const link = vi.mocked(launchUrl).mock.calls.at(-1)?.[0] ?? '';
    const url = new URL(link);
    // The path of a mailto link is its recipient, decoded because the address may be
    // percent-encoded. searchParams decodes the subject and body itself, so those are compared as
    // plain text with real line breaks.
    expect(decodeURIComponent(url.pathname)).toBe(config.supportEmail);
    expect(url.searchParams.get('subject')).toBe('Yaravo');
    expect(url.searchParams.get('body')).toBe('\n\n\n\n ** Please Dont Delete Device Info ** \n\nDevice Not Defined');
  });
});
