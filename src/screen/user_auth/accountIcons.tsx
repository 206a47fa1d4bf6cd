import { Svg, type IconProps } from '../shared/icons';

// The account forms draw their field icons a little smaller than the app bar's.
const FIELD_ICON_SIZE = 22;

export function EmailIcon(props: IconProps) {
  return (
    <Svg size={FIELD_ICON_SIZE} {...props}>
      <rect x={3} y={5} width={18} height={14} rx={2} />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </Svg>
  );
}

export function EyeIcon({ crossed = false, ...props }: IconProps & { crossed?: boolean }) {
  return (
    <Svg size={FIELD_ICON_SIZE} {...props}>
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12Z" />
      <circle cx={12} cy={12} r={3} />
      {crossed && <path d="M3 3l18 18" />}
    </Svg>
  );
}
