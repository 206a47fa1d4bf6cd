/*
 * Draws one page from two strings passed in as props and a score line written straight into the
 * markup, so nothing is computed or stored here. The only way out that the page offers is the
 * close icon: it hands a pop to the guard from useTopRouteGuard, and the navigator then removes
 * the page.
 */
import { useNavigator } from '../../navigation/hooks';
import { assetUrl } from '../languages/assets';
import { useTopRouteGuard } from '../languages/practice/widgets/useTopRouteGuard';
import { CloseIcon } from '../shared/icons';
import { useTexts } from '../shared/useTexts';
import './quiz.css';

export interface QuizResultScreenProps {
  message: string;
  /**
   * Also serves as the React key of the first button, so it must differ from 'Retry', the fixed
   * label of the second one.
   */
  buttonText: string;
}

/**
 * A mock-up of a quiz result with fixed texts, the page the demonstration text question leads to. Its buttons
 * only note the tap; the close icon closes the page.
 */
export function QuizResultScreen({ message, buttonText }: QuizResultScreenProps) {
  const navigator = useNavigator();
  const text = useTexts();
  const onTop = useTopRouteGuard();
  return (
    <div className="demo-result">
      <div className="demo-result-top">
        <button type="button" className="icon-button demo-result-close" aria-label={text('close')} onClick={() => onTop(() => navigator.pop())}>
          <CloseIcon size={32} />
        </button>
      </div>
      <div className="demo-result-middle">
        <img className="demo-result-brand" src={assetUrl('assets/components/yaravo.png')} alt="Yaravo" />
        <h1 className="demo-result-message">{message}</h1>
        <p className="demo-result-score">You got 3 out 10 right</p>
      </div>
      <div className="demo-result-buttons">
        {[buttonText, 'Retry'].map((label) => (
          <button key={label} type="button" className="practice-amber-button demo-result-button" onClick={() => console.log('Button Tapped')}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
