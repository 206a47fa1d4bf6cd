import { useCallback, useEffect, useRef, useState } from 'react';
import { RecapAnswerType, type Recap } from '../../../../model/language/recap';
import { useAudioPlayer } from '../../../shared/audioPlayer';
import { ContentPicture } from '../../../shared/ContentPicture';
import { LangText } from '../../../shared/scriptText';
import { useTexts } from '../../../shared/useTexts';
import './recap.css';

export interface RecapQuestionProps {
  recap: Recap;
  /** Stores the answer given so far (no re-render). */
  answerCallback: (answer: string) => void;
  /** Has the stored answer judged and opens the answer sheet. */
  checkCallback: () => void;
}

/**
 * A value the recap gives through one of its getters, loaded when the component appears; undefined until it has
 * arrived, and for good when the getter fails (the placeholder stays, nothing is reported).
 */
function useRecapValue<T>(load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    let current = true;
    load().then(
      (loaded) => {
        if (current) setValue(() => loaded);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [load]);
  return value;
}

function QuestionText({ text, className }: { text: string; className: string }) {
  return (
    <p className={`recap-question ${className}`}>
      <LangText text={text} />
    </p>
  );
}

export function RecapQuestionText({ recap, answerCallback, checkCallback }: RecapQuestionProps) {
  const question = useRecapValue(useCallback(() => recap.getQuestion(), [recap]));
  return (
    <div className="recap-question-block">
      <QuestionText text={question ?? ''} className="recap-question-text" />
      <RecapAnswers recap={recap} answerCallback={answerCallback} checkCallback={checkCallback} />
    </div>
  );
}

export function RecapQuestionImage({ recap, answerCallback, checkCallback }: RecapQuestionProps) {
  const media = useRecapValue(useCallback(() => recap.getMedia(), [recap]));
  const question = useRecapValue(useCallback(() => recap.getQuestion(), [recap]));
  return (
    <div className="recap-question-block">
      {/* An empty media path is no picture: no box and no request for the bare backend address. */}
      {media ? (
        <div className="recap-image-box">
          <ContentPicture className="recap-image" src={media} />
        </div>
      ) : null}
      <QuestionText text={question ?? ' '} className="recap-question-image" />
      <RecapAnswers recap={recap} answerCallback={answerCallback} checkCallback={checkCallback} />
    </div>
  );
}

function SpeakerIcon() {
  return (
    <svg width={200} height={200} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M3 9.2v5.6h3.7L11.5 19V5L6.7 9.2H3Z" fill="currentColor" />
      <path
        d="M15.2 8.6a4.8 4.8 0 0 1 0 6.8M17.8 6a8.4 8.4 0 0 1 0 12"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A question to listen to. It plays as soon as it appears (while its page still slides in) and again at every
 * tap on the speaker; its player goes with the page. A recap without a sound plays nothing.
 */
export function RecapQuestionAudio({ recap, answerCallback, checkCallback }: RecapQuestionProps) {
  const text = useTexts();
  const player = useAudioPlayer();
  const question = useRecapValue(useCallback(() => recap.getQuestion(), [recap]));
  const mounted = useRef(false);
  const autoPlayed = useRef(false);

  const playQuestion = useCallback(async () => {
    let url: string;
    try {
      url = await recap.getMedia();
    } catch {
      return;
    }
    if (!mounted.current || !url) return;
    setTimeout(() => {
      void player.play(url).then(() => player.seek(0));
    }, 0);
  }, [recap, player]);

  useEffect(() => {
    mounted.current = true;
    // Once per page: the development double start must not play the question twice.
    if (!autoPlayed.current) {
      autoPlayed.current = true;
      void playQuestion();
    }
    return () => {
      mounted.current = false;
    };
  }, [playQuestion]);

  return (
    <div className="recap-question-block recap-question-audio">
      <button type="button" className="recap-speaker" aria-label={text('play_question')} onClick={() => void playQuestion()}>
        <SpeakerIcon />
      </button>
      {question !== undefined && question.length > 3 && <QuestionText text={question} className="recap-question-audio-text" />}
      <RecapAnswers recap={recap} answerCallback={answerCallback} checkCallback={checkCallback} />
    </div>
  );
}

/** The answer input of a recap: a text field, or the options in the order the recap shuffled them once. */
export function RecapAnswers({ recap, answerCallback, checkCallback }: RecapQuestionProps) {
  const text = useTexts();
  const answers = useRecapValue(useCallback(() => recap.getAnswers(), [recap])) ?? [];
  if (recap.answerType === RecapAnswerType.TEXTINPUT) {
    return (
      <input
        className="recap-text-input"
        type="text"
        aria-label={text('your_answer')}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        onChange={(event) => answerCallback(event.target.value)}
      />
    );
  }
  if (recap.answerType === RecapAnswerType.MULTIPLE) {
    return (
      <ul className="recap-options">
        {answers.map((answer, i) => (
          <li key={i}>
            <button
              type="button"
              className="recap-option"
              onClick={() => {
                answerCallback(answer);
                checkCallback();
              }}
            >
              <LangText text={answer} />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return null;
}
