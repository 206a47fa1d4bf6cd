/*
 * Draws the app's icons as inline SVG. Each icon passes its props on to `Svg`, which supplies the
 * size, the stroke settings and the hidden-from-assistive-technology default, while the icon adds
 * just its shapes.
 */
import type { SVGProps } from 'react';

export type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'> & { size?: number };

/** The frame of every line icon of the app: a 24-unit grid drawn in the current text colour. */
export function Svg({ size = 24, ...rest }: IconProps & { children: React.ReactNode }) {
  // `rest` is spread last, so a caller's own `stroke`, `width` or `aria-hidden` replaces the
  // default. The children reach the element through `rest` too.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...rest}
    />
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M19.5 12H5" />
      <path d="M11.5 5.5 5 12l6.5 6.5" />
    </Svg>
  );
}

export function HeartIcon({ filled = true, ...props }: IconProps & { filled?: boolean }) {
  return (
    <Svg {...props}>
      <path
        d="M12 20.2 4.6 12.9a4.6 4.6 0 0 1 0-6.5 4.6 4.6 0 0 1 6.5 0l.9.9.9-.9a4.6 4.6 0 0 1 6.5 0 4.6 4.6 0 0 1 0 6.5Z"
        fill={filled ? 'currentColor' : 'none'}
      />
    </Svg>
  );
}

/**
 * The upright tooth is centred on x = 10.4 + 3.2 / 2 = 12, so turning it about (12, 12) in
 * 45-degree steps spaces the teeth evenly. The centre is painted in the primary colour, not cut
 * out.
 */
export function GearIcon(props: IconProps) {
  const teeth = [0, 45, 90, 135, 180, 225, 270, 315];
  return (
    <Svg {...props}>
      <g fill="currentColor" stroke="none">
        {teeth.map((angle) => (
          <rect key={angle} x={10.4} y={1.6} width={3.2} height={4.4} rx={0.8} transform={`rotate(${angle} 12 12)`} />
        ))}
      </g>
      <circle cx={12} cy={12} r={6.2} fill="currentColor" stroke="none" />
      <circle cx={12} cy={12} r={2.6} fill="var(--be-primary, #2196f3)" stroke="none" />
    </Svg>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx={10.5} cy={10.5} r={6} />
      <path d="m15 15 5 5" />
    </Svg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Svg>
  );
}
