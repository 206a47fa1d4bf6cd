import type { PhrasebookCategory } from '../../../../model/language/phrasebook';
import type { LanguageIndex } from '../../../../model/language/translatableString';
import { ContentPicture } from '../../../shared/ContentPicture';

export interface PhrasebookMenuItemProps {
  category: PhrasebookCategory;
  languageIndex: LanguageIndex;
  /** Desktop screens give the picture a fifth of the screen height. */
  tallPicture: boolean;
  onTap: () => void;
}

/** A top-level category as a card: its picture over a white strip with its name. */
export function PhrasebookMenuItem({ category, languageIndex, tallPicture, onTap }: PhrasebookMenuItemProps) {
  const url = category.getMedia(languageIndex);
  return (
    <li className="phrasebook-menu-item">
      <button type="button" className="phrasebook-card" onClick={onTap}>
        <span className={`phrasebook-card-picture${tallPicture ? ' phrasebook-card-picture-tall' : ''}`}>
          <ContentPicture src={url} loading="lazy" decoding="async" />
        </span>
        <span className="phrasebook-card-title">{category.getTitle(languageIndex)}</span>
      </button>
    </li>
  );
}
