import { VolumeIcon } from '../../languages/practice/widgets/practiceIcons';
import { DemoAnswerCard, DemoQuizAppBar } from '../DemoQuizAppBar';
import '../quiz.css';

/** The sample answers of the sound question. */
export const AUDIO_DEMO_ANSWERS = ['Ga', 'Na', 'Da', 'Ra'] as const;

/** How a multiple-choice question asked by a sound looks. Nothing on it reacts; no sound is played. */
export function AudioMultipleQuizScreen() {
  return (
    <div className="content-screen demo-quiz">
      <DemoQuizAppBar />
      <div className="content-body">
        <div className="demo-quiz-speaker" aria-hidden="true">
          <VolumeIcon size={160} />
        </div>
        <ul className="demo-answer-cards">
          {AUDIO_DEMO_ANSWERS.map((answer) => (
            <DemoAnswerCard key={answer} text={answer} />
          ))}
        </ul>
      </div>
    </div>
  );
}
