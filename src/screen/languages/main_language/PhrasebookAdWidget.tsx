import { TranslatableString, type LanguageIndex } from '../../../model/language/translatableString';

/** The tile's fixed texts per main language; Arabic ("1") has no phrasebook tile. */
const TILE_TEXTS: Record<string, { title: TranslatableString; description: TranslatableString }> = {
  '2': {
    title: new TranslatableString('Japanese\nPhrasebook', 'Libro de Frases en Japonés'),
    description: new TranslatableString('1000 Essential Japanese words & phrases', '1000 frases y palabras esenciales'),
  },
  '3': {
    title: new TranslatableString('Korean Phrasebook', 'Libro de Frases en Coreano'),
    description: new TranslatableString('1000 Essential words & phrases', '1000 frases y palabras esenciales'),
  },
};

/** Whether a main language shows the phrasebook tile. */
export function hasPhrasebookTile(mainLanguageId: string | undefined): boolean {
  return mainLanguageId !== undefined && mainLanguageId in TILE_TEXTS;
}

/** The tile's title and second line in a content language (Spanish for 2, English for any other index). */
export function phrasebookTileTexts(mainLanguageId: string, languageIndex: LanguageIndex): { title: string; description: string } {
  const texts = TILE_TEXTS[mainLanguageId];
  const index = languageIndex === 2 ? 2 : 1;
  return { title: texts?.title.getString(index) ?? '', description: texts?.description.getString(index) ?? '' };
}

export interface PhrasebookAdWidgetProps {
  title: string;
  /** The second line, already in the content language. */
  description: string;
  onTap: () => void;
}

/** The phrasebook tile: a deep purple band with the title over a white band with the second line. */
export function PhrasebookAdWidget({ title, description, onTap }: PhrasebookAdWidgetProps) {
  return (
    <button type="button" className="phrasebook-tile" onClick={onTap}>
      <span className="phrasebook-tile-title">{title}</span>
      <span className="phrasebook-tile-description">{description}</span>
    </button>
  );
}
