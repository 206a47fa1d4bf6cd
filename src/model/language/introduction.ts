import { chooseByLanguage, type LanguageIndex } from './translatableString';
import {
  attempt,
  byOptionalOrder,
  jsonTextOf,
  mediaUrl,
  member,
  optionalText,
  parseDecimal,
  readElements,
  requiredText,
  shown,
} from './rowReading';

/** One text block of an introduction, with an optional heading and picture. */
export class IntroductionBlock {
  id?: string;
  appLanguageId?: number;
  title?: string;
  description?: string;
  image?: string;
  order?: number;
  hasImage = false;

  static fromMysqlDatabase(row: unknown): IntroductionBlock {
    const block = new IntroductionBlock();
    attempt(() => {
      block.id = optionalText(row, 'introduction_id');
      block.appLanguageId = parseDecimal(member(row, 'app_language'));
      block.title = optionalText(row, 'introduction_title');
      block.description = optionalText(row, 'introduction_desc');
      const image = optionalText(row, 'introduction_image');
      if (image !== undefined && image !== '') {
        block.image = mediaUrl(image);
        block.hasImage = true;
      }
      block.order = parseDecimal(member(row, 'introduction_order'));
    });
    return block;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      appLanguageId: this.appLanguageId ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      order: this.order ?? null,
    };
  }

  toString(): string {
    return `Block { title: ${shown(this.title)} }`;
  }
}

/** One picture or video of an introduction. */
export class IntroductionVisual {
  id?: string;
  url?: string;
  isVideo = false;
  appLanguageId?: number;
  order?: number;

  static fromMysqlDatabase(row: unknown): IntroductionVisual {
    const visual = new IntroductionVisual();
    attempt(() => {
      visual.id = optionalText(row, 'visual_element_id');
      visual.url = mediaUrl(requiredText(row, 'visual_element_path'));
      visual.isVideo = member(row, 'isVideo') === '1';
      visual.appLanguageId = parseDecimal(member(row, 'app_language'));
      visual.order = parseDecimal(member(row, 'visual_element_order'));
    });
    return visual;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      url: this.url ?? null,
      isVideo: this.isVideo,
      appLanguageId: this.appLanguageId ?? null,
      order: this.order ?? null,
    };
  }

  toString(): string {
    return `Visual { url: ${shown(this.url)} }`;
  }
}

/** The opening page of a sub-language's lessons, in both interface languages side by side. */
export class Introduction {
  languageId?: string;
  blockList: IntroductionBlock[] = [];
  visualList: IntroductionVisual[] = [];

  /**
   * Reads an introduction row. Blocks and visuals without a usable order go after the ordered ones instead of
   * stopping the reading.
   */
  static fromMysqlDatabase(row: unknown): Introduction {
    const introduction = new Introduction();
    attempt(() => {
      introduction.languageId = optionalText(row, 'languageId');
      readElements(member(row, 'block'), introduction.blockList, IntroductionBlock.fromMysqlDatabase);
      readElements(member(row, 'visual'), introduction.visualList, IntroductionVisual.fromMysqlDatabase);
    });
    // Sorted even when the reading stopped part-way, so what was read still shows in order.
    introduction.blockList.sort(byOptionalOrder((block) => block.order));
    introduction.visualList.sort(byOptionalOrder((visual) => visual.order));
    return introduction;
  }

  /** Blocks of `language`, else of the other language; any other index gives the record's own list. */
  getBlockListByLanguage(language: LanguageIndex): IntroductionBlock[] {
    return chooseByLanguage(this.blockList, language, (block) => block.appLanguageId);
  }

  getVisualListByLanguage(language: LanguageIndex): IntroductionVisual[] {
    return chooseByLanguage(this.visualList, language, (visual) => visual.appLanguageId);
  }

  toJson(): Record<string, unknown> {
    return {
      blockList: jsonTextOf(this.blockList),
      visualList: jsonTextOf(this.visualList),
      languageId: this.languageId ?? null,
    };
  }

  toString(): string {
    return `Introduction { languageId : ${shown(this.languageId)} }`;
  }
}
