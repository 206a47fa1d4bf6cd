import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigation/hooks';
import { useTopRouteGuard } from '../languages/practice/widgets/useTopRouteGuard';
import { useTexts } from '../shared/useTexts';
import { DemoQuizAppBar } from './DemoQuizAppBar';
import './quiz.css';

export interface TextInputQuizLayoutProps {
  /** The prompt above the answer field. */
  prompt: ReactNode;
  className: string;
}

/**
 * The page of the demonstration questions answered by typing: the prompt and the field at the top, back and next
 * at the bottom. The typed text is kept while the page is shown and never read; back closes the page, next only
 * notes the tap.
 */
export function TextInputQuizLayout({ prompt, className }: TextInputQuizLayoutProps) {
  const navigator = useNavigator();
  const text = useTexts();
  const onTop = useTopRouteGuard();
  const [answer, setAnswer] = useState('');
  return (
    <div className={`content-screen demo-quiz ${className}`}>
      <DemoQuizAppBar />
      <div className="content-body">
        <div className="demo-input-content">
          <div className="demo-input-top">
            {prompt}
            <input
              type="text"
              className="question-answer-input demo-input-field"
              aria-label={text('your_answer')}
              autoComplete="off"
              value={answer}
              onChange={(event) => setAnswer(event.currentTarget.value)}
            />
          </div>
          <div className="demo-input-buttons">
            <button type="button" className="practice-amber-button" onClick={() => onTop(() => navigator.pop())}>
              {text('back')}
            </button>
            <button type="button" className="practice-amber-button" onClick={() => console.log('Next Button Tapped')}>
              {text('next')}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
