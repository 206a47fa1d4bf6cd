import { VolumeIcon } from '../../languages/practice/widgets/practiceIcons';
import { TextInputQuizLayout } from '../TextInputQuizLayout';

/** How a question asked by a sound and answered by typing looks. */
export function AudioTextInputQuizScreen() {
  return (
    <TextInputQuizLayout
      className="demo-input-audio"
      prompt={
        <div className="demo-quiz-speaker demo-input-prompt" aria-hidden="true">
          <VolumeIcon size={160} />
        </div>
      }
    />
  );
}
