import { createContext } from 'react';
import type { AppNavigator } from './navigator';
import type { Route } from './routes';

/** The app's navigator, for the hooks; the navigator host provides it. */
export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The route whose content is being rendered: each page, sheet and dialog sees its own. */
export const RouteContext = createContext<Route | null>(null);
