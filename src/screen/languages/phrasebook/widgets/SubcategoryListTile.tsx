import { ChevronRightIcon } from './phraseIcons';

export interface SubcategoryListTileProps {
  title: string;
  onTap: () => void;
}

/** A subcategory row: its name and a chevron, then a divider. */
export function SubcategoryListTile({ title, onTap }: SubcategoryListTileProps) {
  return (
    <li className="subcategory-tile">
      <button type="button" className="subcategory-tile-button" onClick={onTap}>
        <span className="subcategory-tile-title">{title}</span>
        <ChevronRightIcon className="subcategory-tile-chevron" />
      </button>
    </li>
  );
}
