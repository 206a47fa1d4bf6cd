/*
 * Lays out one picture above four lettered cards, with no state and no handlers. The picture
 * address comes from demoContent, and the cards get no onTap, which makes DemoAnswerCard draw
 * plain list items.
 */
import { ContentPicture } from '../../shared/ContentPicture';
import { DemoAnswerCard, DemoQuizAppBar } from '../DemoQuizAppBar';
import { demoQuizPictureUrl } from '../demoContent';
import '../quiz.css';

/**
 * Each text doubles as the React key of its card, so the entries must stay distinct.
 */
export const IMAGE_DEMO_ANSWERS = ['A', 'B', 'C', 'D'] as const;

/** How a multiple-choice question asked by a picture looks. Nothing on it reacts. */
export function ImageMultipleQuizScreen() {
  return (
    <div className="content-screen demo-quiz">
      <DemoQuizAppBar />
      <div className="content-body">
        <ContentPicture className="demo-quiz-picture demo-quiz-picture-multiple" src={demoQuizPictureUrl()} />
        <ul className="demo-answer-cards">
          {IMAGE_DEMO_ANSWERS.map((answer) => (
            <DemoAnswerCard key={answer} text={answer} />
          ))}
        </ul>
      </div>
    </div>
  );
}
