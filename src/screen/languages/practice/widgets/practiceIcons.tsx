/*
 * Line icons for the practice screens, which pass their props on to the shared Svg, so the caller
 * decides size and class.
 */
import { Svg, type IconProps } from '../../../shared/icons';

export function ChevronRightIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="m9 5 7 7-7 7" />
    </Svg>
  );
}

/** A loudspeaker with two sound waves. */
export function VolumeIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4Z" fill="currentColor" />
      <path d="M15.5 9a4.2 4.2 0 0 1 0 6" />
      <path d="M18 6.5a7.8 7.8 0 0 1 0 11" />
    </Svg>
  );
}
