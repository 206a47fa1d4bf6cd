import { Svg, type IconProps } from '../../../shared/icons';

/** Two upright bars: the symbol shown while something plays. */
export function PauseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <g fill="currentColor" stroke="none">
        <rect x={6} y={4.5} width={4} height={15} rx={1} />
        <rect x={14} y={4.5} width={4} height={15} rx={1} />
      </g>
    </Svg>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="m9 5.5 6.5 6.5L9 18.5" />
    </Svg>
  );
}

export function ChevronLeftIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M15 5.5 8.5 12l6.5 6.5" />
    </Svg>
  );
}

/** The open/close mark of a panel header; the panel turns it over when it opens. */
export function ExpandIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="m6 9.5 6 6 6-6" />
    </Svg>
  );
}
