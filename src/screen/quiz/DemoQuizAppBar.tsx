import { CloseIcon } from '../shared/icons';
import { StepProgressBar } from '../shared/StepProgressBar';
import '../shared/shared.css';

/**
 * The bar of the demonstration quiz screens: a close icon that is only a picture (it closes nothing) and a fixed
 * step bar of 10 steps with 7 done.
 */
export function DemoQuizAppBar() {
  return (
    <header className="content-app-bar be-on-primary">
      <div className="content-app-bar-row">
        <span className="icon-button demo-quiz-close" aria-hidden="true">
          <CloseIcon />
        </span>
        <div className="content-app-bar-middle">
          <StepProgressBar className="question-progress" total={10} done={7} label="7 / 10" />
        </div>
        <span className="demo-quiz-bar-end" aria-hidden="true" />
      </div>
    </header>
  );
}

/** An answer card of the demonstration screens; without `onTap` it is a plain card. */
export function DemoAnswerCard({ text, onTap }: { text: string; onTap?: () => void }) {
  if (!onTap) return <li className="demo-answer-card">{text}</li>;
  return (
    <li>
      <button type="button" className="demo-answer-card demo-answer-card-button" onClick={onTap}>
        {text}
      </button>
    </li>
  );
}
