import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createApplication, MyApplication } from './App';
import { browserStartUpServices, runStartUp } from './screen/splash_screen/startUp';

async function main(): Promise<void> {
  // Chooses and loads the interface language first, so the first screen already speaks it.
  await runStartUp(browserStartUpServices());
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const application = createApplication();
  createRoot(root).render(
    <StrictMode>
      <MyApplication {...application} />
    </StrictMode>,
  );
}

void main();
