import { config } from '../../config';
import { Tools } from '../../helper/tools';

/** The prompt of the two demonstration text questions. */
export const DEMO_QUESTION = 'What letter makes a Boo sound when following a Gu sound?';

/** The hint of the demonstration wrong-answer sheet with its picture. */
export const DEMO_HINT = 'ㄱ makes a ‘g’ and ‘k’ sound. Remember: Guns Kill.';

/** The sample letter picture of the image screens, on the backend host. */
export function demoQuizPictureUrl(): string {
  return Tools.urlConverter(config.demoQuizPicture);
}

/** The sample mnemonic picture of the wrong-answer sheet, on the backend host. */
export function demoHintPictureUrl(): string {
  return Tools.urlConverter(config.demoHintPicture);
}
