import { DEMO_QUESTION } from '../demoContent';
import { TextInputQuizLayout } from '../TextInputQuizLayout';

/** How a question asked by a text and answered by typing looks. */
export function TextTextInputQuizScreen() {
  return <TextInputQuizLayout className="demo-input-text" prompt={<p className="demo-quiz-question demo-input-prompt">{DEMO_QUESTION}</p>} />;
}
