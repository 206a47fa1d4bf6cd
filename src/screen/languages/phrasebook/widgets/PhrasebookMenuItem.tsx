import { useState } from 'react';
import type { PhrasebookCategory } from '../../../../model/language/phrasebook';
import type { LanguageIndex } from '../../../../model/language/translatableString';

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
  // A picture that fails to load leaves the area empty rather than showing a broken-image mark.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <li className="phrasebook-menu-item">
      <button type="button" className="phrasebook-card" onClick={onTap}>
        <span className={`phrasebook-card-picture${tallPicture ? ' phrasebook-card-picture-tall' : ''}`}>
          {/* No image element without an address: an empty source would still be fetched. */}
          {url !== '' && failedUrl !== url && (
            <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailedUrl(url)} />
          )}
        </span>
        <span className="phrasebook-card-title">{category.getTitle(languageIndex)}</span>
      </button>
    </li>
  );
}
