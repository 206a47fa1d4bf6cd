import { lazyScreen } from '../../../navigation/lazyScreen';
import { registerRoute } from '../../../navigation/routeRegistry';

const HiraganaAudioChart = lazyScreen(() => import('./KanaAudioChart'), 'HiraganaAudioChart');
const KatakanaAudioChart = lazyScreen(() => import('./KanaAudioChart'), 'KatakanaAudioChart');
const KoreanAudioChart = lazyScreen(() => import('./KoreanAudioChart'), 'KoreanAudioChart');
const ArabicAudioChart = lazyScreen(() => import('./ArabicAudioChart'), 'ArabicAudioChart');

// The route table keeps these names for signed-in users; a guest who opens one gets the sign-in sheet.
registerRoute('/hiragana_audio_chart', () => <HiraganaAudioChart />);
registerRoute('/katakana_audio_chart', () => <KatakanaAudioChart />);
registerRoute('/korean_audio_chart', () => <KoreanAudioChart />);
registerRoute('/arabic_audio_chart', () => <ArabicAudioChart />);
