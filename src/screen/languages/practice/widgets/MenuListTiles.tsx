import { useNavigator } from '../../../../navigation/hooks';
import type { RouteArguments } from '../../../../navigation/routes';
import type { RouteArgs, RouteName } from '../../../../route';
import { LangText } from '../../../shared/scriptText';
import { ChevronRightIcon } from './practiceIcons';
import { useTopRouteGuard } from './useTopRouteGuard';

type Bare<R> = R extends `/${infer N}` ? N : never;

/** A route name without its leading "/". */
export type MenuNavigation = Bare<RouteName>;

export interface MenuListTileProps<N extends MenuNavigation> {
  title: string;
  /** The route the row opens, without its leading "/". */
  navigation: N;
  arguments: RouteArgs[`/${N}` & keyof RouteArgs];
}

function MenuListTile<N extends MenuNavigation>(props: MenuListTileProps<N> & { variant: 'static' | 'dynamic' }) {
  const navigator = useNavigator();
  const onTop = useTopRouteGuard();
  const open = () => onTop(() => void navigator.openNamed(`/${props.navigation}`, props.arguments as RouteArguments));
  return (
    <li className={`menu-list-tile menu-list-tile-${props.variant}`}>
      <button type="button" className="menu-list-tile-button" onClick={open}>
        <span className="menu-list-tile-title">
          <LangText text={props.title} />
        </span>
        <ChevronRightIcon className="menu-list-tile-chevron" size={40} />
      </button>
    </li>
  );
}

/** A row of a fixed menu: its title in bold and a grey chevron, under it a light grey divider. */
export function StaticMenuListTile<N extends MenuNavigation>(props: MenuListTileProps<N>) {
  return <MenuListTile {...props} variant="static" />;
}

/** A row built from data (a quiz of the level menu): a heavier title and a near-black divider. */
export function DynamicMenuListTile<N extends MenuNavigation>(props: MenuListTileProps<N>) {
  return <MenuListTile {...props} variant="dynamic" />;
}
