import type { RouteName } from './route';
import { useNavigator } from './navigation/hooks';
import './designRouter.css';

const BUTTONS: readonly { label: string; route: RouteName }[] = [
  { label: 'Splash Screen', route: '/splash' },
  { label: 'Home', route: '/homepage' },
  { label: 'User Auth', route: '/sign_in' },
  { label: 'Modified', route: '/modified' },
];

export interface DesignRouterViewProps {
  onOpen: (route: RouteName) => void;
}

/** The developer menu's four buttons, centred on a plain page. */
export function DesignRouterView({ onOpen }: DesignRouterViewProps) {
  return (
    <main className="design-router">
      <div className="design-router-column">
        {BUTTONS.map(({ label, route }) => (
          <button key={route} type="button" className="design-router-button" onClick={() => onOpen(route)}>
            {label}
          </button>
        ))}
      </div>
    </main>
  );
}

/**
 * A developer menu for looking at pages in isolation; no screen links to it. Each button opens its page by name,
 * on top of the menu and without arguments.
 */
export function DesignRouter() {
  const navigator = useNavigator();
  return <DesignRouterView onOpen={(route) => void navigator.openNamed(route)} />;
}
