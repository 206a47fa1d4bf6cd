// Spoken sounds from text with the espeak-ng synthesiser, cleaned with sox and packed as small mono MP3s.
import { join } from 'node:path';
import { run } from './run.mjs';

const VOICES = { ja: 'ja', ko: 'ko', ar: 'ar', en: 'en-us', es: 'es' };

export function voiceFor(lang) {
  const base = String(lang ?? 'en').toLowerCase().split(/[-_]/)[0];
  return VOICES[base] ?? 'en-us';
}

// The Japanese voice reads kana only (kanji come out as an English phrase), so Latin readings go through kana first.
const ROMAJI = {
  kya: 'きゃ', kyu: 'きゅ', kyo: 'きょ', sha: 'しゃ', shu: 'しゅ', sho: 'しょ', she: 'しぇ', cha: 'ちゃ', chu: 'ちゅ', cho: 'ちょ',
  che: 'ちぇ', nya: 'にゃ', nyu: 'にゅ', nyo: 'にょ', hya: 'ひゃ', hyu: 'ひゅ', hyo: 'ひょ', mya: 'みゃ', myu: 'みゅ', myo: 'みょ',
  rya: 'りゃ', ryu: 'りゅ', ryo: 'りょ', gya: 'ぎゃ', gyu: 'ぎゅ', gyo: 'ぎょ', bya: 'びゃ', byu: 'びゅ', byo: 'びょ', pya: 'ぴゃ',
  pyu: 'ぴゅ', pyo: 'ぴょ', jya: 'じゃ', jyu: 'じゅ', jyo: 'じょ', shi: 'し', chi: 'ち', tsu: 'つ', dzu: 'づ',
  ja: 'じゃ', ju: 'じゅ', jo: 'じょ', je: 'じぇ', ka: 'か', ki: 'き', ku: 'く', ke: 'け', ko: 'こ', sa: 'さ', si: 'し', su: 'す', se: 'せ',
  so: 'そ', ta: 'た', ti: 'ち', tu: 'つ', te: 'て', to: 'と', na: 'な', ni: 'に', nu: 'ぬ', ne: 'ね', no: 'の', ha: 'は', hi: 'ひ',
  fu: 'ふ', hu: 'ふ', he: 'へ', ho: 'ほ', ma: 'ま', mi: 'み', mu: 'む', me: 'め', mo: 'も', ya: 'や', yu: 'ゆ', yo: 'よ', ra: 'ら',
  ri: 'り', ru: 'る', re: 'れ', ro: 'ろ', wa: 'わ', wo: 'を', ga: 'が', gi: 'ぎ', gu: 'ぐ', ge: 'げ', go: 'ご', za: 'ざ', ji: 'じ',
  zi: 'じ', zu: 'ず', ze: 'ぜ', zo: 'ぞ', da: 'だ', di: 'ぢ', du: 'づ', de: 'で', do: 'ど', ba: 'ば', bi: 'び', bu: 'ぶ', be: 'べ',
  bo: 'ぼ', pa: 'ぱ', pi: 'ぴ', pu: 'ぷ', pe: 'ぺ', po: 'ぽ', a: 'あ', i: 'い', u: 'う', e: 'え', o: 'お', n: 'ん',
};
const LONG = { ā: 'aa', ī: 'ii', ū: 'uu', ē: 'ei', ō: 'ou', â: 'aa', î: 'ii', û: 'uu', ê: 'ei', ô: 'ou' };

export function romajiToKana(text) {
  let s = String(text ?? '')
    .toLowerCase()
    .replace(/[āīūēōâîûêô]/g, (c) => LONG[c])
    .replace(/[^a-z' ]/g, ' ');
  let out = '';
  while (s.length) {
    if (/^[ ']/.test(s)) {
      s = s.slice(1);
      continue;
    }
    // A doubled consonant is a small tsu; "n" before a consonant or at the end is the syllabic n.
    if (/^([bcdfghjkmprstvwz])\1/.test(s)) {
      out += 'っ';
      s = s.slice(1);
      continue;
    }
    if (/^n(?![aiueoy])/.test(s)) {
      out += 'ん';
      s = s.slice(s[1] === "'" ? 2 : 1);
      continue;
    }
    let hit = false;
    for (const len of [3, 2, 1]) {
      const kana = ROMAJI[s.slice(0, len)];
      if (kana) {
        out += kana;
        s = s.slice(len);
        hit = true;
        break;
      }
    }
    if (!hit) s = s.slice(1);
  }
  return out;
}

const KANJI = /[\u3400-\u4DBF\u4E00-\u9FFF]/;
const KANA = /^[\u3040-\u30FF\u31F0-\u31FFー・\s、。！？!?]+$/;

/** Picks what the voice should actually read; returns `{ text, note }` with a note when it had to substitute. */
export function speakableText(entry) {
  const text = String(entry.speak ?? entry.reading ?? entry.text ?? '').trim();
  if (voiceFor(entry.lang) !== 'ja' || !KANJI.test(text)) return { text };
  const alt = String(entry.caption ?? '').trim();
  if (alt && KANA.test(alt)) return { text: alt, note: 'kanji read from the kana caption' };
  if (alt && /^[A-Za-zāīūēōâîûêô' -]+$/.test(alt)) {
    const kana = romajiToKana(alt);
    if (kana) return { text: kana, note: 'kanji read from the Latin caption' };
  }
  // Content files are named by their Latin reading ("07-onegai-shimasu.mp3", "yama.webm"): the last resort.
  const stem = String(entry.path ?? '')
    .split('/')
    .pop()
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/^[\d_-]+/, '')
    .replace(/[-_]+/g, ' ')
    .trim();
  if (stem && /^[a-z' ]+$/i.test(stem) && !/^(intro|video|welcome|sample)\b/i.test(stem)) {
    const kana = romajiToKana(stem);
    if (kana) return { text: kana, note: `kanji read from the file name as ${kana}` };
  }
  const kanaOnly = Array.from(text).filter((c) => !KANJI.test(c)).join('');
  return { text: kanaOnly, note: kanaOnly ? 'kanji dropped: no reading given' : 'no kana reading given; nothing to say' };
}

/** Speaks `text` into a 24 kHz mono WAV with a little air before and after; returns the WAV path. */
export async function speakToWav(text, lang, dir, { rate } = {}) {
  const raw = join(dir, 'voice.wav');
  const clean = join(dir, 'clean.wav');
  const short = Array.from(text).length <= 3;
  const speed = rate ?? (short ? 125 : 150);
  const voice = voiceFor(lang);
  let say = text;
  if (voice === 'ar') {
    // A lone letter with a vowel mark is sometimes read as the mark's name ("t fatha"); a trailing joiner
    // stroke (tatweel) makes the voice read it as a syllable.
    const phonemes = String(await run('espeak-ng', ['-v', voice, '-q', '-x', '--stdin'], { input: text }));
    if (/fatH|kasr|Damm|sukuun|Sadd/i.test(phonemes)) say = `${text}\u0640`;
  }
  // The text goes in on stdin, so nothing in it can be read as an option.
  await run('espeak-ng', ['-v', voice, '-s', String(speed), '-p', '52', '-w', raw, '--stdin'], { input: say });
  await run('sox', [raw, '-c', '1', clean, 'highpass', '70', 'rate', '24000', 'gain', '-n', '-1.5', 'pad', '0.08', '0.18']);
  return clean;
}

export async function wavToMp3(wav, outFile, kbps = 40) {
  await run('ffmpeg', ['-v', 'error', '-y', '-i', wav, '-ac', '1', '-ar', '24000', '-c:a', 'libmp3lame', '-b:a', `${kbps}k`, outFile]);
}

export async function durationOf(file) {
  const out = await run('soxi', ['-D', file]);
  return Number(String(out).trim()) || 0;
}
