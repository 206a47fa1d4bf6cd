// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScriptedIdentity } from '../test/scriptedBackend';
import { LanguageModel } from './language/languageModel';
import { createModelRegistry, ModelsProvider, useLanguageModel, useUserModel } from './modelContext';
import { ScriptedContent, ScriptedUserServices } from '../test/scriptedModelServices';
import { UserModel } from './user/userModel';

/**
 * Both models come as factories that note their call in `made`, so a test can see when and in
 * which order the registry creates them. The two share one scripted identity.
 */
function factories() {
  const identity = new ScriptedIdentity();
  const made: string[] = [];
  const registry = createModelRegistry({
    userModel: () => {
      made.push('user');
      return new UserModel({
        services: new ScriptedUserServices(identity),
        identity,
        sqliteHelper: { userDataQueryAllRows: async () => null },
        startLoad: false,
      });
    },
    languageModel: () => {
      made.push('language');
      return new LanguageModel({ services: new ScriptedContent(), identity, sqliteHelper: { userDataReplace: async () => 1 }, startLoad: false });
    },
  });
  return { registry, made };
}

describe('model registry', () => {
  it('makes nothing until the first read, then the content model, the user model and the hand-over', () => {
    const { registry, made } = factories();
    expect(made).toEqual([]);
    expect(registry.peekLanguageModel()).toBeUndefined();
    // `getLanguageModel` makes and stores the content model before it asks for the user model,
    // hence 'language' before 'user' in `made`. The later reads return the stored objects, so the
    // list stays at two entries.
    const content = registry.getLanguageModel();
    expect(made).toEqual(['language', 'user']);
    expect(content.userModel).toBe(registry.getUserModel());
    expect(registry.getLanguageModel()).toBe(content);
    expect(made).toEqual(['language', 'user']);
  });

  it('hands the user model over again at each of its notifications, keeping the same content model', () => {
    const { registry } = factories();
    const content = registry.getLanguageModel();
    // The spy is set after the first hand-over, so the call it sees can only come from the
    // listener that the registry added to the user model.
    const handOver = vi.spyOn(content, 'userModelUpdates');
    const user = registry.getUserModel();
    user.isLoggedIn = true;
    user.notifyListeners();
    expect(handOver).toHaveBeenCalledWith(user);
    // The spy still runs the real method. Nothing is awaited here, so the hand-over must copy the
    // login state and the list reference before its first wait.
    expect(content.isLoggedIn).toBe(true);
    expect(content.userWordFavorites).toBe(user.userWordFavorites);
  });
});

function Probe() {
  const language = useLanguageModel();
  const user = useUserModel();
  return (
    <p>
      {language.isReady ? 'ready' : 'waiting'} {user.isLoggedIn ? 'signed-in' : 'guest'}
    </p>
  );
}

describe('hooks', () => {
  it('render again at each notification of either model', () => {
    const { registry } = factories();
    render(
      <ModelsProvider registry={registry}>
        <Probe />
      </ModelsProvider>,
    );
    // This first render also creates both models, as the hooks read them through the registry.
    expect(screen.getByText('waiting guest')).toBeTruthy();
    const content = registry.getLanguageModel();
    act(() => {
      // Setting the flag alone renders nothing: the hooks compare `model.version`, so the
      // notification has to follow the change.
      content.isReady = true;
      content.notifyListeners();
    });
    expect(screen.getByText('ready guest')).toBeTruthy();
    act(() => {
      const user = registry.getUserModel();
      user.isLoggedIn = true;
      user.notifyListeners();
    });
    expect(screen.getByText('ready signed-in')).toBeTruthy();
  });

  it('fail clearly without a provider', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(/ModelsProvider/);
  });
});
