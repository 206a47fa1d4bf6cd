import { useCallback, useEffect } from 'react';
import type { Question } from '../../../../model/language/quiz';
import { useAudioPlayer } from '../../../shared/audioPlayer';
import { useTexts } from '../../../shared/useTexts';
import { VolumeIcon } from '../widgets/practiceIcons';
import { QuestionAnswers } from './AnswerShow';

export interface QuestionAudioProps {
  question: Question;
  answerCallback: (answer: string) => void;
  checkCallback: () => void;
  isFlashCard: boolean;
}

/**
 * A question asked by its sound, played when the question appears and at each tap on the loudspeaker. It shows
 * no text. A question without a sound plays nothing. Moving on does not cut a sound short: the player is let go
 * once its sound has ended.
 */
export function QuestionAudio({ question, answerCallback, checkCallback, isFlashCard }: QuestionAudioProps) {
  const text = useTexts();
  const player = useAudioPlayer(undefined, { letSoundFinish: true });
  const media = question.media ?? '';

  const playQuestion = useCallback(() => {
    if (!media) return;
    void player.play(media).then((result) => {
      if (result === 1) player.seek(0);
    });
  }, [player, media]);

  useEffect(() => {
    // After a zero delay, so the mount that development mode takes back at once starts no sound of its own.
    const timer = setTimeout(playQuestion, 0);
    return () => clearTimeout(timer);
  }, [playQuestion]);

  return (
    <div className="question-type question-audio">
      <button type="button" className="question-audio-button" aria-label={text('play_sound')} onClick={playQuestion}>
        <VolumeIcon size={200} />
      </button>
      {!isFlashCard && <QuestionAnswers question={question} answerCallback={answerCallback} checkCallback={checkCallback} />}
    </div>
  );
}
