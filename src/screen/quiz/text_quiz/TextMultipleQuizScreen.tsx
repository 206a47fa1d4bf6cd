/*
 * Shows a question with four cards and turns each tap into a navigation step. The position of the
 * tapped card picks an entry of CARD_ACTIONS, which either pushes the result route or opens a
 * modal sheet over the screen. The sheet learns its own route from RouteContext and removes that
 * route when its button is tapped. No answer is compared or kept; card texts and outcomes are tied
 * only by their order in two parallel lists.
 */
import { useContext } from 'react';
import { useNavigator } from '../../../navigation/hooks';
import { showModalBottomSheet } from '../../../navigation/modals';
import { RouteContext } from '../../../navigation/navigatorContext';
import { assetUrl } from '../../languages/assets';
import { useTopRouteGuard } from '../../languages/practice/widgets/useTopRouteGuard';
import { ContentPicture } from '../../shared/ContentPicture';
import { LangText } from '../../shared/scriptText';
import { useTexts } from '../../shared/useTexts';
import { DemoAnswerCard, DemoQuizAppBar } from '../DemoQuizAppBar';
import { DEMO_HINT, DEMO_QUESTION, demoHintPictureUrl } from '../demoContent';
import '../quiz.css';

/**
 * Runs parallel to CARD_ACTIONS: 'Moo' at index 2 opens 'wrongWithPicture'. Reordering one list
 * without the other changes what a card does. 'Poo' is also written out in the wrong sheet as the
 * correct answer, and the texts must be distinct because they are React keys.
 */
export const TEXT_DEMO_ANSWERS = ['Poo', 'Shoe', 'Moo', 'Glue'] as const;

/** The three sheets of the demonstration: right, wrong, and wrong with a mnemonic picture. */
export type DemoSheetKind = 'right' | 'wrong' | 'wrongWithPicture';

/**
 * Gets its texts and its button handler as props, so it can be drawn without a navigator or a
 * route. Only 'wrong' spells out the answer; 'wrongWithPicture' shows the picture and the hint
 * under the same title instead.
 */
export function DemoAnswerSheetView({ kind, text, onNext }: { kind: DemoSheetKind; text: (key: string) => string; onNext: () => void }) {
  // Both wrong kinds share one style: 'wrongWithPicture' yields answer-sheet-wrong, while
  // data-answer keeps the exact kind.
  const tone = kind === 'right' ? 'right' : 'wrong';
  return (
    <div className={`answer-sheet answer-sheet-${tone} demo-answer-sheet`} data-answer={kind}>
      <div className="answer-sheet-content" role="status">
        {kind === 'right' ? (
          <>
            <img src={assetUrl('assets/components/check.png')} alt="" width={40} height={40} />
            <p className="answer-sheet-title">Yep!</p>
          </>
        ) : (
          <p className="answer-sheet-title answer-sheet-wrong-title">{text('correct_answer_is')}</p>
        )}
        {kind === 'wrong' && <p className="answer-sheet-answer">Poo</p>}
        {kind === 'wrongWithPicture' && (
          <>
            <ContentPicture className="demo-hint-picture" src={demoHintPictureUrl()} width={125} height={125} />
            <p className="demo-hint">
              <LangText text={DEMO_HINT} />
            </p>
          </>
        )}
      </div>
      <button type="button" className="answer-sheet-button" onClick={onNext}>
        {text('next')}
      </button>
    </div>
  );
}

/** A demonstration sheet: its button closes it and changes nothing else. */
function DemoAnswerSheet({ kind }: { kind: DemoSheetKind }) {
  const navigator = useNavigator();
  // Removing this particular route, instead of popping whatever is on top, ties the button to its
  // own sheet. With no route in the context the button does nothing.
  const route = useContext(RouteContext);
  const text = useTexts();
  return <DemoAnswerSheetView kind={kind} text={text} onNext={() => route && navigator.removeRoute(route)} />;
}

/** Each card acts by its place in the list, whatever its text: right, wrong, wrong with picture, the result page. */
const CARD_ACTIONS: readonly (DemoSheetKind | 'result')[] = ['right', 'wrong', 'wrongWithPicture', 'result'];

/** How a multiple-choice question asked by a text looks, with the answer sheets of the demonstration. */
export function TextMultipleQuizScreen() {
  const navigator = useNavigator();
  const onTop = useTopRouteGuard();
  const tap = (position: number) =>
    onTop(() => {
      // Positions 0 to 2 give a sheet kind and 3 gives 'result'. The early return below also
      // narrows the type, so the sheet can take the action as its kind.
      const action = CARD_ACTIONS[position];
      if (action === 'result') {
        void navigator.pushNamed('/quiz_result', { screen_name: 'Quiz Result Page' });
        return;
      }
      // With dismissing and dragging off, the sheet is left through its button. Only the kind with
      // the picture and hint turns isScrollControlled on.
      void showModalBottomSheet(navigator, <DemoAnswerSheet kind={action} />, {
        isDismissible: false,
        enableDrag: false,
        isScrollControlled: action === 'wrongWithPicture',
        label: 'Answer',
      });
    });
  return (
    <div className="content-screen demo-quiz">
      <DemoQuizAppBar />
      <div className="content-body">
        <p className="demo-quiz-question">{DEMO_QUESTION}</p>
        <ul className="demo-answer-cards">
          {TEXT_DEMO_ANSWERS.map((answer, i) => (
            <DemoAnswerCard key={answer} text={answer} onTap={() => tap(i)} />
          ))}
        </ul>
      </div>
    </div>
  );
}
