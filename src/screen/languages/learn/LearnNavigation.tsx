import { Fragment, useReducer, useState, type ReactNode } from 'react';
import { Svg, type IconProps } from '../../shared/icons';
import { useTexts } from '../../shared/useTexts';
import { contentScreen } from '../contentScreens';
import { LessonsView } from './LessonsView';
import './learn.css';

/** Three horizontal bars: the lessons list. */
function ListIcon(props: IconProps) {
  return (
    <Svg {...props} strokeWidth={2.6}>
      <path d="M4 6.5h16M4 12h16M4 17.5h16" />
    </Svg>
  );
}

/** Four squares: the word grid. */
function GridIcon(props: IconProps) {
  return (
    <Svg {...props} stroke="none" fill="currentColor">
      <rect x={3.5} y={3.5} width={7.5} height={7.5} rx={1.2} />
      <rect x={13} y={3.5} width={7.5} height={7.5} rx={1.2} />
      <rect x={3.5} y={13} width={7.5} height={7.5} rx={1.2} />
      <rect x={13} y={13} width={7.5} height={7.5} rx={1.2} />
    </Svg>
  );
}

export interface LearnNavigationBarProps {
  current: number;
  /** Accessible names of the two items, which show no label. */
  labels: readonly [string, string];
  onTabTapped: (index: number) => void;
}

/** The dark blue bottom bar with the lessons and word-grid items. */
export function LearnNavigationBar({ current, labels, onTabTapped }: LearnNavigationBarProps) {
  const items = [ListIcon, GridIcon];
  return (
    <nav className="learn-navigation-bar be-on-primary" aria-label={`${labels[0]} / ${labels[1]}`}>
      {items.map((Icon, index) => (
        <button
          key={index}
          type="button"
          className={`learn-navigation-item${index === current ? ' learn-navigation-item-current' : ''}`}
          aria-label={labels[index]}
          aria-current={index === current ? 'page' : undefined}
          onClick={() => onTabTapped(index)}
        >
          <Icon size={30} />
        </button>
      ))}
    </nav>
  );
}

export interface LearnNavigationViewProps extends LearnNavigationBarProps {
  /** The shown tab's content. */
  children?: ReactNode;
}

export function LearnNavigationView({ children, ...bar }: LearnNavigationViewProps) {
  return (
    <div className="learn-navigation">
      <div className="learn-navigation-body">{children}</div>
      <LearnNavigationBar {...bar} />
    </div>
  );
}

/**
 * The page of "/learn_navigation": the lessons list or the word grid, with the bar to switch between them. Only
 * the shown tab exists, so coming back to a tab builds it afresh. Both tabs read "language" from this route.
 */
export function LearnNavigation() {
  const text = useTexts();
  const [tab, setTab] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onTabTapped = (index: number) => {
    setTab(index);
    rebuild();
  };
  const wordGrid = contentScreen('wordGrid');
  return (
    <LearnNavigationView current={tab} labels={[text('lessons'), text('word_grid')]} onTabTapped={onTabTapped}>
      {tab === 0 ? <LessonsView key="lessons" /> : <Fragment key="grid">{wordGrid ? wordGrid() : null}</Fragment>}
    </LearnNavigationView>
  );
}
