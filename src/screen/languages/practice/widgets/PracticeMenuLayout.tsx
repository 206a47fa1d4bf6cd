import type { ReactNode } from 'react';
import { useUserModel } from '../../../../model/modelContext';
import { useNavigator } from '../../../../navigation/hooks';
import { closeScreen, openFavorites, openSettingsOrSignIn } from '../../../shared/navigationActions';
import { useTexts } from '../../../shared/useTexts';
import { MenuPageLayout, type MenuPageLabels } from '../../MenuPageLayout';
import { useTopRouteGuard } from './useTopRouteGuard';
import '../practice.css';

export interface PracticeMenuFrame {
  labels: MenuPageLabels;
  onBack?: () => void;
  onFavorites: () => void;
  onSettings: () => void;
}

/**
 * The app-bar actions of every practice menu: the back arrow when there is a page below, the heart, and the gear
 * of the settings gate (settings for a signed-in user, the sign-in sheet for a guest). The caller renders again
 * when the signed-in state changes, so the gear follows it.
 */
export function usePracticeMenuFrame(): PracticeMenuFrame {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const text = useTexts();
  const onTop = useTopRouteGuard();
  const isLoggedIn = userModel.isLoggedIn;
  return {
    labels: { back: text('back'), favorites: text('favorites'), settings: text('settings') },
    onBack: navigator.canPop() ? () => onTop(() => closeScreen(navigator)) : undefined,
    onFavorites: () => onTop(() => openFavorites(navigator)),
    onSettings: () => onTop(() => openSettingsOrSignIn(navigator, isLoggedIn)),
  };
}

export interface PracticeMenuLayoutProps extends PracticeMenuFrame {
  title: string;
  className?: string;
  children?: ReactNode;
}

/**
 * The frame of the practice menus: the transparent bar over a blue band about a quarter of the screen high with
 * the title in white, and the white panel overlapping the band's lower edge with the rows.
 */
export function PracticeMenuLayout({ title, className, children, ...frame }: PracticeMenuLayoutProps) {
  return (
    <MenuPageLayout
      className={`practice-menu${className ? ` ${className}` : ''}`}
      title={title}
      labels={frame.labels}
      onBack={frame.onBack}
      onFavorites={frame.onFavorites}
      onSettings={frame.onSettings}
    >
      {children}
    </MenuPageLayout>
  );
}
