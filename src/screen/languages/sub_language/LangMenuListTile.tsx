import { assetUrl } from '../assets';

export interface LangMenuListTileProps {
  title: string;
  /** File name of the row's picture inside "assets/components/". */
  icon: string;
  onTap: () => void;
}

/** One row of the sub-language menu: its title at the left and its picture at the right, then a thin divider. */
export function LangMenuListTile({ title, icon, onTap }: LangMenuListTileProps) {
  return (
    <li className="lang-menu-row">
      <button type="button" className="lang-menu-row-button" onClick={onTap}>
        <span className="lang-menu-row-title">{title}</span>
        <img src={assetUrl(`assets/components/${icon}`)} alt="" width={36} height={36} />
      </button>
    </li>
  );
}
