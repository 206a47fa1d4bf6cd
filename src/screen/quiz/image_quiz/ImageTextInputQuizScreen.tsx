import { ContentPicture } from '../../shared/ContentPicture';
import { demoQuizPictureUrl } from '../demoContent';
import { TextInputQuizLayout } from '../TextInputQuizLayout';

/** How a question asked by a picture and answered by typing looks. */
export function ImageTextInputQuizScreen() {
  return (
    <TextInputQuizLayout
      className="demo-input-image"
      prompt={<ContentPicture className="demo-quiz-picture demo-quiz-picture-input demo-input-prompt" src={demoQuizPictureUrl()} />}
    />
  );
}
