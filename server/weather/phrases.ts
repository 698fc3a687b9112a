/*
 * Translates by recognising finished English sentences: `localizeWeather` picks a `PhraseBook`,
 * walks the reply and hands each string under a known key to the rewriter for that key. The
 * rewriters take the sentence apart with a pattern, find each word's position in an English list,
 * read the same position in the book and let the book's function put the sentence together. A
 * rewriter that does not recognise its text returns undefined, and the walk then keeps the
 * English. The lists and patterns here must therefore match the wording of the record builders
 * exactly, or a text silently stays English.
 */
import { isJsonObject, type JsonValue } from '../../src/core/http/models/json_codec';

/**
 * The weather texts of the replies in the request's language, as the real service answers them:
 * the sky phrases, the feel words and the alert texts. The records are built in English; this pass
 * rewrites their shown texts. A language without a table keeps English.
 */

/** The English sky phrases, in the order of every table below. */
const SKY = [
  'Sunny',
  'Mostly sunny',
  'Partly sunny',
  'Intermittent clouds',
  'Hazy sunshine',
  'Mostly cloudy',
  'Cloudy',
  'Dreary',
  'Fog',
  'Showers',
  'Mostly cloudy w/ showers',
  'Partly sunny w/ showers',
  'Thunderstorms',
  'Mostly cloudy w/ t-storms',
  'Partly sunny w/ t-storms',
  'Rain',
  'Flurries',
  'Mostly cloudy w/ flurries',
  'Partly sunny w/ flurries',
  'Snow',
  'Mostly cloudy w/ snow',
  'Ice',
  'Sleet',
  'Freezing rain',
  'Rain and snow',
  'Hot',
  'Cold',
  'Windy',
  'Clear',
  'Mostly clear',
  'Partly cloudy',
  'Hazy moonlight',
  'Partly cloudy w/ showers',
  'Partly cloudy w/ t-storms',
] as const;

/** The English feel words (RealFeel phrases and the start of the long day phrases), in order. */
const FEEL = [
  'Bitterly Cold',
  'Very Cold',
  'Cold',
  'Chilly',
  'Cool',
  'Pleasant',
  'Very Warm',
  'Hot',
  'Dangerous Heat',
] as const;

/**
 * The order is shared with `levels` in each book, and the same three words are spelled out again
 * in `WARNING`. A new level has to go into all of these places, or its alerts stay English.
 */
const LEVELS = ['Red', 'Orange', 'Yellow'] as const;
/**
 * Position links each entry to `whats` in the books: "wind" is at index 2, so German reads "Wind"
 * and Japanese "強風" from there.
 */
const WHATS = [
  'high temperatures',
  'low temperatures',
  'wind',
  'heavy rain',
  'snow',
  'thunderstorms',
] as const;
/**
 * Monday comes first here, unlike `Date.getUTCDay()`, which starts at Sunday. The `weekdays` of
 * the books follow this order.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * One language's words and sentence builders. The arrays are parallel to the English lists: 34 sky
 * phrases, 9 feel words, 3 levels, 6 alert subjects and 7 weekdays. The type says no more than
 * `readonly string[]`, so the compiler does not notice a missing or swapped entry: a short list
 * leaves its last phrases English, and a swap shows the wrong weather. Sentences are functions
 * because word order, spacing and punctuation differ between languages.
 */
interface PhraseBook {
  sky: readonly string[];
  feel: readonly string[];
  day: string;
  night: string;
  /** Added to a day half's phrase when a shower passes. */
  passingShower: (phrase: string) => string;
  /** The long day phrase: the feel word, the half and its short phrase. */
  long: (feel: string, half: string, short: string) => string;
  /**
   * Written in the form the `warning` sentence needs, such as German "Rote" before "Warnung", and
   * not as free-standing colour names.
   */
  levels: readonly string[];
  whats: readonly string[];
  warning: (level: string, what: string) => string;
  /**
   * Receives a description that is already translated, and two moments that already join the local
   * weekday with the time. It also supplies the closing punctuation, since `SPAN` consumes the
   * English full stop.
   */
  span: (description: string, from: string, until: string) => string;
  weekdays: readonly string[];
  /**
   * The numbers for this and the next four builders arrive without a unit, so each sentence writes
   * its own.
   */
  heat: (n: number) => string;
  cold: (n: number) => string;
  gusts: (n: number) => string;
  rain: (n: number) => string;
  freshSnow: (n: number) => string;
  /**
   * A plain string, because the English storm sentence carries no number.
   */
  storms: string;
}

/**
 * Keys are lower-case, because `bookOf` lowers the code before looking it up. There is no "en"
 * entry, and that absence is what makes English replies pass through untouched. A key may be a
 * bare language or a full tag; "zh-tw" is reached by its full tag alone, so "zh-hk" finds neither
 * itself nor "zh" and stays English.
 */
const BOOKS: Record<string, PhraseBook> = {
  de: {
    sky: [
      'Sonnig',
      'Überwiegend sonnig',
      'Teilweise sonnig',
      'Zeitweise bewölkt',
      'Diesiger Sonnenschein',
      'Überwiegend bewölkt',
      'Bewölkt',
      'Trüb',
      'Nebel',
      'Schauer',
      'Überwiegend bewölkt mit Schauern',
      'Teilweise sonnig mit Schauern',
      'Gewitter',
      'Überwiegend bewölkt mit Gewittern',
      'Teilweise sonnig mit Gewittern',
      'Regen',
      'Schneegestöber',
      'Überwiegend bewölkt mit Schneegestöber',
      'Teilweise sonnig mit Schneegestöber',
      'Schnee',
      'Überwiegend bewölkt mit Schnee',
      'Eis',
      'Graupel',
      'Gefrierender Regen',
      'Regen und Schnee',
      'Heiß',
      'Kalt',
      'Windig',
      'Klar',
      'Überwiegend klar',
      'Teilweise bewölkt',
      'Diesiges Mondlicht',
      'Teilweise bewölkt mit Schauern',
      'Teilweise bewölkt mit Gewittern',
    ],
    feel: [
      'Bitterkalt',
      'Sehr kalt',
      'Kalt',
      'Frisch',
      'Kühl',
      'Angenehm',
      'Sehr warm',
      'Heiß',
      'Gefährliche Hitze',
    ],
    day: 'Tag',
    night: 'Nacht',
    passingShower: (p) => `${p}; ein kurzer Schauer`,
    // The feel word is lowered because it stands after the comma here, not at the start: "Pleasant
    // day: sunny" becomes "Tag, angenehm: Sonnig".
    long: (f, h, s) => `${h}, ${f.toLowerCase()}: ${s}`,
    levels: ['Rote', 'Orange', 'Gelbe'],
    whats: ['hohe Temperaturen', 'tiefe Temperaturen', 'Wind', 'Starkregen', 'Schnee', 'Gewitter'],
    warning: (l, w) => `${l} Warnung vor ${w}`,
    span: (d, a, b) => `${d} von ${a} bis ${b}.`,
    weekdays: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'],
    heat: (n) => `Höchsttemperaturen um ${String(n)} Grad.`,
    cold: (n) => `Tiefsttemperaturen um ${String(n)} Grad.`,
    gusts: (n) => `Böen bis ${String(n)} km/h.`,
    rain: (n) => `Bis zu ${String(n)} mm Regen.`,
    freshSnow: (n) => `Bis zu ${String(n)} cm Neuschnee.`,
    storms: 'Gewitter mit kräftigen Schauern, Hagel und starken Böen sind möglich.',
  },
  es: {
    sky: [
      'Soleado',
      'Mayormente soleado',
      'Parcialmente soleado',
      'Nubes intermitentes',
      'Sol con neblina',
      'Mayormente nublado',
      'Nublado',
      'Gris',
      'Niebla',
      'Chubascos',
      'Mayormente nublado con chubascos',
      'Parcialmente soleado con chubascos',
      'Tormentas',
      'Mayormente nublado con tormentas',
      'Parcialmente soleado con tormentas',
      'Lluvia',
      'Nevadas ligeras',
      'Mayormente nublado con nevadas ligeras',
      'Parcialmente soleado con nevadas ligeras',
      'Nieve',
      'Mayormente nublado con nieve',
      'Hielo',
      'Aguanieve',
      'Lluvia helada',
      'Lluvia y nieve',
      'Caluroso',
      'Frío',
      'Ventoso',
      'Despejado',
      'Mayormente despejado',
      'Parcialmente nublado',
      'Luz de luna con neblina',
      'Parcialmente nublado con chubascos',
      'Parcialmente nublado con tormentas',
    ],
    feel: [
      'Frío intenso',
      'Muy frío',
      'Frío',
      'Fresco',
      'Templado',
      'Agradable',
      'Muy cálido',
      'Caluroso',
      'Calor peligroso',
    ],
    day: 'día',
    night: 'noche',
    passingShower: (p) => `${p}; un chubasco pasajero`,
    // The half of the day goes in brackets, which avoids making the feel word agree with it:
    // "Pleasant night: clear" becomes "Agradable (noche): Despejado".
    long: (f, h, s) => `${f} (${h}): ${s}`,
    levels: ['roja', 'naranja', 'amarilla'],
    whats: ['temperaturas altas', 'temperaturas bajas', 'viento', 'lluvia intensa', 'nieve', 'tormentas'],
    warning: (l, w) => `Alerta ${l} por ${w}`,
    span: (d, a, b) => `${d} desde ${a} hasta ${b}.`,
    weekdays: ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'],
    heat: (n) => `Temperaturas máximas de unos ${String(n)} grados.`,
    cold: (n) => `Temperaturas mínimas de unos ${String(n)} grados.`,
    gusts: (n) => `Rachas de hasta ${String(n)} km/h.`,
    rain: (n) => `Hasta ${String(n)} mm de lluvia.`,
    freshSnow: (n) => `Hasta ${String(n)} cm de nieve nueva.`,
    storms: 'Posibles tormentas con chubascos fuertes, granizo y rachas intensas.',
  },
  fr: {
    sky: [
      'Ensoleillé',
      'Plutôt ensoleillé',
      'Partiellement ensoleillé',
      'Nuages intermittents',
      'Soleil voilé',
      'Plutôt nuageux',
      'Nuageux',
      'Maussade',
      'Brouillard',
      'Averses',
      'Plutôt nuageux avec averses',
      'Partiellement ensoleillé avec averses',
      'Orages',
      'Plutôt nuageux avec orages',
      'Partiellement ensoleillé avec orages',
      'Pluie',
      'Averses de neige',
      'Plutôt nuageux avec averses de neige',
      'Partiellement ensoleillé avec averses de neige',
      'Neige',
      'Plutôt nuageux avec neige',
      'Verglas',
      'Grésil',
      'Pluie verglaçante',
      'Pluie et neige',
      'Chaud',
      'Froid',
      'Venteux',
      'Dégagé',
      'Plutôt dégagé',
      'Partiellement nuageux',
      'Clair de lune voilé',
      'Partiellement nuageux avec averses',
      'Partiellement nuageux avec orages',
    ],
    feel: [
      'Froid glacial',
      'Très froid',
      'Froid',
      'Frais',
      'Doux',
      'Agréable',
      'Très chaud',
      'Chaud',
      'Chaleur dangereuse',
    ],
    day: 'journée',
    night: 'nuit',
    // French sets a space before the semicolon, and likewise before the colon in `long`.
    passingShower: (p) => `${p} ; une averse passagère`,
    long: (f, h, s) => `${f} (${h}) : ${s}`,
    levels: ['rouge', 'orange', 'jaune'],
    whats: ['fortes températures', 'basses températures', 'vent', 'fortes pluies', 'neige', 'orages'],
    // Level and subject follow "Vigilance" with no preposition, so wind at the orange level reads
    // "Vigilance orange vent".
    warning: (l, w) => `Vigilance ${l} ${w}`,
    // The weekdays bring their own abbreviation dots, giving "de mar. 14:00 à mer. 02:00." with
    // one more dot to end the sentence.
    span: (d, a, b) => `${d} de ${a} à ${b}.`,
    weekdays: ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'],
    heat: (n) => `Températures maximales autour de ${String(n)} degrés.`,
    cold: (n) => `Températures minimales autour de ${String(n)} degrés.`,
    gusts: (n) => `Rafales jusqu'à ${String(n)} km/h.`,
    rain: (n) => `Jusqu'à ${String(n)} mm de pluie.`,
    freshSnow: (n) => `Jusqu'à ${String(n)} cm de neige fraîche.`,
    storms: 'Orages possibles avec fortes averses, grêle et rafales.',
  },
  id: {
    sky: [
      'Cerah',
      'Sebagian besar cerah',
      'Cerah sebagian',
      'Berawan sesekali',
      'Cerah berkabut',
      'Sebagian besar berawan',
      'Berawan',
      'Mendung',
      'Kabut',
      'Hujan ringan',
      'Sebagian besar berawan dengan hujan ringan',
      'Cerah sebagian dengan hujan ringan',
      'Badai petir',
      'Sebagian besar berawan dengan badai petir',
      'Cerah sebagian dengan badai petir',
      'Hujan',
      'Salju ringan',
      'Sebagian besar berawan dengan salju ringan',
      'Cerah sebagian dengan salju ringan',
      'Salju',
      'Sebagian besar berawan dengan salju',
      'Es',
      'Hujan es',
      'Hujan beku',
      'Hujan dan salju',
      'Panas',
      'Dingin',
      'Berangin',
      'Cerah',
      'Sebagian besar cerah',
      'Berawan sebagian',
      'Cahaya bulan berkabut',
      'Berawan sebagian dengan hujan ringan',
      'Berawan sebagian dengan badai petir',
    ],
    feel: [
      'Sangat dingin sekali',
      'Sangat dingin',
      'Dingin',
      'Sejuk',
      'Agak sejuk',
      'Nyaman',
      'Sangat hangat',
      'Panas',
      'Panas berbahaya',
    ],
    day: 'siang',
    night: 'malam',
    passingShower: (p) => `${p}; hujan sebentar`,
    long: (f, h, s) => `${f} (${h}): ${s}`,
    levels: ['merah', 'oranye', 'kuning'],
    whats: ['suhu tinggi', 'suhu rendah', 'angin', 'hujan lebat', 'salju', 'badai petir'],
    warning: (l, w) => `Peringatan ${l} untuk ${w}`,
    span: (d, a, b) => `${d} dari ${a} sampai ${b}.`,
    weekdays: ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'],
    heat: (n) => `Suhu maksimum sekitar ${String(n)} derajat.`,
    cold: (n) => `Suhu minimum sekitar ${String(n)} derajat.`,
    // The unit is translated too: "km/jam" stands for km/h, while the number itself is not
    // converted.
    gusts: (n) => `Embusan angin hingga ${String(n)} km/jam.`,
    rain: (n) => `Hujan hingga ${String(n)} mm.`,
    freshSnow: (n) => `Salju baru hingga ${String(n)} cm.`,
    storms: 'Badai petir dengan hujan lebat, hujan es, dan angin kencang mungkin terjadi.',
  },
  it: {
    sky: [
      'Soleggiato',
      'Prevalentemente soleggiato',
      'Parzialmente soleggiato',
      'Nuvolosità intermittente',
      'Sole velato',
      'Prevalentemente nuvoloso',
      'Nuvoloso',
      'Cupo',
      'Nebbia',
      'Rovesci',
      'Prevalentemente nuvoloso con rovesci',
      'Parzialmente soleggiato con rovesci',
      'Temporali',
      'Prevalentemente nuvoloso con temporali',
      'Parzialmente soleggiato con temporali',
      'Pioggia',
      'Nevischio',
      'Prevalentemente nuvoloso con nevischio',
      'Parzialmente soleggiato con nevischio',
      'Neve',
      'Prevalentemente nuvoloso con neve',
      'Ghiaccio',
      'Pioggia mista a neve',
      'Pioggia gelata',
      'Pioggia e neve',
      'Caldo',
      'Freddo',
      'Ventoso',
      'Sereno',
      'Prevalentemente sereno',
      'Parzialmente nuvoloso',
      'Luna velata',
      'Parzialmente nuvoloso con rovesci',
      'Parzialmente nuvoloso con temporali',
    ],
    feel: [
      'Freddo pungente',
      'Molto freddo',
      'Freddo',
      'Frizzante',
      'Fresco',
      'Piacevole',
      'Molto caldo',
      'Caldo',
      'Caldo pericoloso',
    ],
    day: 'giorno',
    night: 'notte',
    passingShower: (p) => `${p}; un breve rovescio`,
    long: (f, h, s) => `${f} (${h}): ${s}`,
    levels: ['rossa', 'arancione', 'gialla'],
    whats: ['temperature elevate', 'basse temperature', 'vento', 'piogge intense', 'neve', 'temporali'],
    warning: (l, w) => `Allerta ${l} per ${w}`,
    // The weekday abbreviations have no dots in this table, so the full stop at the end is the
    // only one in the span.
    span: (d, a, b) => `${d} da ${a} a ${b}.`,
    weekdays: ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom'],
    heat: (n) => `Temperature massime intorno ai ${String(n)} gradi.`,
    cold: (n) => `Temperature minime intorno ai ${String(n)} gradi.`,
    gusts: (n) => `Raffiche fino a ${String(n)} km/h.`,
    rain: (n) => `Fino a ${String(n)} mm di pioggia.`,
    freshSnow: (n) => `Fino a ${String(n)} cm di neve fresca.`,
    storms: 'Possibili temporali con forti rovesci, grandine e raffiche.',
  },
  ja: {
    sky: [
      '晴れ',
      'おおむね晴れ',
      '晴れ時々曇り',
      '時々曇り',
      'かすんだ晴れ',
      'おおむね曇り',
      '曇り',
      'どんより',
      '霧',
      'にわか雨',
      'おおむね曇り、にわか雨',
      '晴れ時々にわか雨',
      '雷雨',
      'おおむね曇り、雷雨',
      '晴れ時々雷雨',
      '雨',
      '小雪',
      'おおむね曇り、小雪',
      '晴れ時々小雪',
      '雪',
      'おおむね曇り、雪',
      '氷',
      'みぞれ',
      '着氷性の雨',
      '雨と雪',
      '暑い',
      '寒い',
      '風が強い',
      '快晴',
      'おおむね快晴',
      '所により曇り',
      'かすんだ月明かり',
      '所により曇り、にわか雨',
      '所により曇り、雷雨',
    ],
    feel: ['極寒', 'とても寒い', '寒い', '肌寒い', '涼しい', '快適', 'とても暖かい', '暑い', '危険な暑さ'],
    day: '日中',
    night: '夜',
    passingShower: (p) => `${p}、一時にわか雨`,
    long: (f, h, s) => `${f}${h}: ${s}`,
    levels: ['赤', 'オレンジ', '黄色'],
    whats: ['高温', '低温', '強風', '大雨', '雪', '雷雨'],
    // Subject and level swap places compared with English, so an orange wind warning becomes
    // "強風のオレンジ警報". Joining the parts in a fixed order outside the book could not produce this.
    warning: (l, w) => `${w}の${l}警報`,
    // The period goes into full-width brackets after the warning, and the full stop follows the
    // closing bracket.
    span: (d, a, b) => `${d}（${a}から${b}まで）。`,
    weekdays: ['月', '火', '水', '木', '金', '土', '日'],
    heat: (n) => `最高気温は${String(n)}度前後。`,
    cold: (n) => `最低気温は${String(n)}度前後。`,
    gusts: (n) => `最大瞬間風速は時速${String(n)}km。`,
    rain: (n) => `降水量は最大${String(n)}mm。`,
    freshSnow: (n) => `新たな積雪は最大${String(n)}cm。`,
    storms: '激しいにわか雨、ひょう、突風を伴う雷雨のおそれがあります。',
  },
  ko: {
    sky: [
      '맑음',
      '대체로 맑음',
      '부분적으로 맑음',
      '간헐적 구름',
      '흐릿한 햇살',
      '대체로 흐림',
      '흐림',
      '음산함',
      '안개',
      '소나기',
      '대체로 흐리고 소나기',
      '부분적으로 맑고 소나기',
      '뇌우',
      '대체로 흐리고 뇌우',
      '부분적으로 맑고 뇌우',
      '비',
      '눈발',
      '대체로 흐리고 눈발',
      '부분적으로 맑고 눈발',
      '눈',
      '대체로 흐리고 눈',
      '얼음',
      '진눈깨비',
      '어는 비',
      '비와 눈',
      '더움',
      '추움',
      '바람 강함',
      '맑음',
      '대체로 맑음',
      '구름 조금',
      '흐릿한 달빛',
      '구름 조금, 소나기',
      '구름 조금, 뇌우',
    ],
    feel: ['혹한', '매우 추움', '추움', '쌀쌀함', '선선함', '쾌적함', '매우 따뜻함', '더움', '위험한 더위'],
    day: '낮',
    night: '밤',
    passingShower: (p) => `${p}, 한때 소나기`,
    long: (f, h, s) => `${f} ${h}: ${s}`,
    levels: ['적색', '주황색', '황색'],
    whats: ['고온', '저온', '강풍', '호우', '눈', '뇌우'],
    warning: (l, w) => `${w} ${l} 경보`,
    // The particles for "from" and "until" attach directly behind the times, so no space may be
    // put between `a` or `b` and the text after it.
    span: (d, a, b) => `${d}, ${a}부터 ${b}까지.`,
    weekdays: ['월', '화', '수', '목', '금', '토', '일'],
    heat: (n) => `최고 기온 약 ${String(n)}도.`,
    cold: (n) => `최저 기온 약 ${String(n)}도.`,
    gusts: (n) => `최대 시속 ${String(n)}km의 돌풍.`,
    rain: (n) => `최대 ${String(n)}mm의 비.`,
    freshSnow: (n) => `최대 ${String(n)}cm의 새 눈.`,
    storms: '강한 소나기, 우박, 돌풍을 동반한 뇌우가 예상됩니다.',
  },
  pt: {
    sky: [
      'Ensolarado',
      'Predominantemente ensolarado',
      'Parcialmente ensolarado',
      'Nuvens intermitentes',
      'Sol entre névoa',
      'Predominantemente nublado',
      'Nublado',
      'Encoberto',
      'Nevoeiro',
      'Aguaceiros',
      'Predominantemente nublado com aguaceiros',
      'Parcialmente ensolarado com aguaceiros',
      'Trovoadas',
      'Predominantemente nublado com trovoadas',
      'Parcialmente ensolarado com trovoadas',
      'Chuva',
      'Neve fraca',
      'Predominantemente nublado com neve fraca',
      'Parcialmente ensolarado com neve fraca',
      'Neve',
      'Predominantemente nublado com neve',
      'Gelo',
      'Granizo miúdo',
      'Chuva congelante',
      'Chuva e neve',
      'Quente',
      'Frio',
      'Ventoso',
      'Céu limpo',
      'Predominantemente limpo',
      'Parcialmente nublado',
      'Luar entre névoa',
      'Parcialmente nublado com aguaceiros',
      'Parcialmente nublado com trovoadas',
    ],
    feel: [
      'Frio intenso',
      'Muito frio',
      'Frio',
      'Fresco',
      'Ameno',
      'Agradável',
      'Muito quente',
      'Quente',
      'Calor perigoso',
    ],
    day: 'dia',
    night: 'noite',
    passingShower: (p) => `${p}; um aguaceiro passageiro`,
    long: (f, h, s) => `${f} (${h}): ${s}`,
    levels: ['vermelho', 'laranja', 'amarelo'],
    whats: ['temperaturas altas', 'temperaturas baixas', 'vento', 'chuva forte', 'neve', 'trovoadas'],
    warning: (l, w) => `Aviso ${l} de ${w}`,
    // The warning opens the sentence and the times follow, as in "Aviso laranja de vento de ter
    // 14:00 até qua 02:00."
    span: (d, a, b) => `${d} de ${a} até ${b}.`,
    weekdays: ['seg', 'ter', 'qua', 'qui', 'sex', 'sáb', 'dom'],
    heat: (n) => `Temperaturas máximas em torno de ${String(n)} graus.`,
    cold: (n) => `Temperaturas mínimas em torno de ${String(n)} graus.`,
    gusts: (n) => `Rajadas de até ${String(n)} km/h.`,
    rain: (n) => `Até ${String(n)} mm de chuva.`,
    freshSnow: (n) => `Até ${String(n)} cm de neve fresca.`,
    storms: 'Possíveis trovoadas com aguaceiros fortes, granizo e rajadas.',
  },
  th: {
    sky: [
      'แดดจัด',
      'แดดเป็นส่วนใหญ่',
      'มีแดดบางส่วน',
      'มีเมฆเป็นระยะ',
      'แดดมัว',
      'เมฆมากเป็นส่วนใหญ่',
      'เมฆมาก',
      'ครึ้ม',
      'หมอก',
      'ฝนตกเป็นช่วง',
      'เมฆมากและมีฝนตกเป็นช่วง',
      'มีแดดบางส่วนและมีฝนตกเป็นช่วง',
      'พายุฝนฟ้าคะนอง',
      'เมฆมากและมีพายุฝนฟ้าคะนอง',
      'มีแดดบางส่วนและมีพายุฝนฟ้าคะนอง',
      'ฝนตก',
      'หิมะโปรย',
      'เมฆมากและมีหิมะโปรย',
      'มีแดดบางส่วนและมีหิมะโปรย',
      'หิมะตก',
      'เมฆมากและมีหิมะตก',
      'น้ำแข็ง',
      'ลูกเห็บเล็ก',
      'ฝนเยือกแข็ง',
      'ฝนและหิมะ',
      'ร้อน',
      'หนาว',
      'ลมแรง',
      'ท้องฟ้าแจ่มใส',
      'ท้องฟ้าแจ่มใสเป็นส่วนใหญ่',
      'มีเมฆบางส่วน',
      'แสงจันทร์มัว',
      'มีเมฆบางส่วนและมีฝนตกเป็นช่วง',
      'มีเมฆบางส่วนและมีพายุฝนฟ้าคะนอง',
    ],
    feel: ['หนาวจัด', 'หนาวมาก', 'หนาว', 'หนาวเย็น', 'เย็นสบาย', 'สบาย', 'อบอุ่นมาก', 'ร้อน', 'ร้อนอันตราย'],
    day: 'กลางวัน',
    night: 'กลางคืน',
    passingShower: (p) => `${p} มีฝนตกชั่วครู่`,
    // Half and feel word are joined without a space, as Thai does not separate words that way.
    long: (f, h, s) => `${h}${f}: ${s}`,
    levels: ['สีแดง', 'สีส้ม', 'สีเหลือง'],
    whats: ['อุณหภูมิสูง', 'อุณหภูมิต่ำ', 'ลมแรง', 'ฝนตกหนัก', 'หิมะ', 'พายุฝนฟ้าคะนอง'],
    warning: (l, w) => `คำเตือน${l}เรื่อง${w}`,
    // Ends without a full stop, like the other Thai sentences in this book.
    span: (d, a, b) => `${d} ตั้งแต่ ${a} ถึง ${b}`,
    weekdays: ['จ.', 'อ.', 'พ.', 'พฤ.', 'ศ.', 'ส.', 'อา.'],
    heat: (n) => `อุณหภูมิสูงสุดประมาณ ${String(n)} องศา`,
    cold: (n) => `อุณหภูมิต่ำสุดประมาณ ${String(n)} องศา`,
    gusts: (n) => `ลมกระโชกแรงถึง ${String(n)} กม./ชม.`,
    rain: (n) => `ฝนตกสูงสุด ${String(n)} มม.`,
    freshSnow: (n) => `หิมะใหม่สูงสุด ${String(n)} ซม.`,
    storms: 'อาจเกิดพายุฝนฟ้าคะนองพร้อมฝนตกหนัก ลูกเห็บ และลมกระโชกแรง',
  },
  vi: {
    sky: [
      'Nắng',
      'Phần lớn có nắng',
      'Nắng một phần',
      'Mây từng đợt',
      'Nắng mờ',
      'Phần lớn nhiều mây',
      'Nhiều mây',
      'U ám',
      'Sương mù',
      'Mưa rào',
      'Phần lớn nhiều mây, có mưa rào',
      'Nắng một phần, có mưa rào',
      'Dông',
      'Phần lớn nhiều mây, có dông',
      'Nắng một phần, có dông',
      'Mưa',
      'Tuyết nhẹ',
      'Phần lớn nhiều mây, có tuyết nhẹ',
      'Nắng một phần, có tuyết nhẹ',
      'Tuyết',
      'Phần lớn nhiều mây, có tuyết',
      'Băng',
      'Mưa tuyết',
      'Mưa băng',
      'Mưa và tuyết',
      'Nóng',
      'Lạnh',
      'Nhiều gió',
      'Quang đãng',
      'Phần lớn quang đãng',
      'Có mây một phần',
      'Ánh trăng mờ',
      'Có mây một phần, có mưa rào',
      'Có mây một phần, có dông',
    ],
    feel: ['Rét buốt', 'Rất lạnh', 'Lạnh', 'Se lạnh', 'Mát', 'Dễ chịu', 'Rất ấm', 'Nóng', 'Nóng nguy hiểm'],
    day: 'ban ngày',
    night: 'ban đêm',
    passingShower: (p) => `${p}; có mưa rào thoáng qua`,
    long: (f, h, s) => `${f} ${h}: ${s}`,
    levels: ['đỏ', 'cam', 'vàng'],
    whats: ['nhiệt độ cao', 'nhiệt độ thấp', 'gió', 'mưa lớn', 'tuyết', 'dông'],
    warning: (l, w) => `Cảnh báo ${l} về ${w}`,
    // Vietnamese numbers its weekdays from Monday as T2, so "Tue 14:00" to "Wed 02:00" reads "từ
    // T3 14:00 đến T4 02:00." The digit is part of the name and not an index into the list.
    span: (d, a, b) => `${d} từ ${a} đến ${b}.`,
    weekdays: ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'],
    heat: (n) => `Nhiệt độ cao nhất khoảng ${String(n)} độ.`,
    cold: (n) => `Nhiệt độ thấp nhất khoảng ${String(n)} độ.`,
    gusts: (n) => `Gió giật đến ${String(n)} km/h.`,
    rain: (n) => `Lượng mưa đến ${String(n)} mm.`,
    freshSnow: (n) => `Tuyết mới đến ${String(n)} cm.`,
    storms: 'Có thể có dông kèm mưa rào mạnh, mưa đá và gió giật mạnh.',
  },
  'zh-tw': {
    sky: [
      '晴',
      '大致晴朗',
      '晴時多雲',
      '間歇性多雲',
      '陽光朦朧',
      '大致多雲',
      '多雲',
      '陰沉',
      '霧',
      '陣雨',
      '大致多雲有陣雨',
      '晴時多雲有陣雨',
      '雷雨',
      '大致多雲有雷雨',
      '晴時多雲有雷雨',
      '雨',
      '小雪',
      '大致多雲有小雪',
      '晴時多雲有小雪',
      '雪',
      '大致多雲有雪',
      '冰',
      '霰',
      '凍雨',
      '雨夾雪',
      '炎熱',
      '寒冷',
      '有風',
      '晴朗',
      '大致晴朗',
      '局部多雲',
      '月光朦朧',
      '局部多雲有陣雨',
      '局部多雲有雷雨',
    ],
    feel: ['嚴寒', '非常冷', '冷', '寒涼', '涼爽', '舒適', '非常溫暖', '炎熱', '危險高溫'],
    day: '白天',
    night: '夜間',
    passingShower: (p) => `${p}，短暫陣雨`,
    long: (f, h, s) => `${h}${f}：${s}`,
    levels: ['紅色', '橙色', '黃色'],
    whats: ['高溫', '低溫', '強風', '豪雨', '降雪', '雷雨'],
    warning: (l, w) => `${w}${l}警報`,
    // Uses full-width punctuation, and the times keep the space after the weekday that
    // `summaryText` puts there: "強風橙色警報，週二 14:00至週三 02:00。"
    span: (d, a, b) => `${d}，${a}至${b}。`,
    weekdays: ['週一', '週二', '週三', '週四', '週五', '週六', '週日'],
    heat: (n) => `最高氣溫約${String(n)}度。`,
    cold: (n) => `最低氣溫約${String(n)}度。`,
    gusts: (n) => `陣風可達每小時${String(n)}公里。`,
    rain: (n) => `雨量可達${String(n)}毫米。`,
    freshSnow: (n) => `新雪可達${String(n)}公分。`,
    storms: '可能出現伴有大陣雨、冰雹及強陣風的雷雨。',
  },
};

/** The table of a request language ("de", "zh-tw", "en-us"); none for English or an unknown one. */
function bookOf(lang: string): PhraseBook | undefined {
  // Case and surrounding spaces in the request's code do not matter: " zh-TW " finds "zh-tw".
  const code = lang.trim().toLowerCase();
  // The full tag is tried first and the part before the first hyphen second, so "de-at" falls back
  // to "de". With the order reversed, a regional table could never win over a general one.
  return BOOKS[code] ?? BOOKS[code.split('-')[0] ?? ''];
}

/**
 * Looks a word up by position: "Tue" is at index 1 of `WEEKDAYS`, so German gives "Di". The match
 * is exact, including case. Unknown words yield undefined, and so does a table too short to reach
 * the index. Two English phrases may share one translation, as Korean does for "Sunny" and
 * "Clear", because the lookup never runs from the translation back to English.
 */
function translate(english: string, from: readonly string[], to: readonly string[]): string | undefined {
  const at = from.indexOf(english);
  return at >= 0 ? to[at] : undefined;
}

function skyPhrase(book: PhraseBook, english: string): string | undefined {
  return translate(english, SKY, book.sky);
}

/**
 * Must equal the ending the day phrases are built with, character for character; both the short
 * and the long phrases are recognised by it.
 */
const PASSING_SHOWER = '; a passing shower';

/**
 * The ending is cut off first because `SKY` holds bare phrases only. "Mostly cloudy; a passing
 * shower" is looked up as "Mostly cloudy" and becomes "Überwiegend bewölkt; ein kurzer Schauer" in
 * German. If the base is unknown the whole phrase stays English, rather than an English base with
 * a translated ending.
 */
function shortPhrase(book: PhraseBook, english: string): string | undefined {
  if (english.endsWith(PASSING_SHOWER)) {
    const base = skyPhrase(book, english.slice(0, -PASSING_SHOWER.length));
    return base === undefined ? undefined : book.passingShower(base);
  }
  return skyPhrase(book, english);
}

/**
 * The feel word may contain spaces, as in "Very Warm night: clear", so the first group runs up to
 * the " day: " or " night: " that ends it.
 */
const LONG = /^(.+) (day|night): (.+)$/;

/**
 * Splits a long phrase into feel word, half and short phrase, translates each and lets the book
 * order them. The feel word must have the capitals of `FEEL`, while the short phrase is expected
 * in lower case, the way it appears after the colon.
 */
function longPhrase(book: PhraseBook, english: string): string | undefined {
  const match = LONG.exec(english);
  if (!match) return undefined;
  // The three groups take part in any match, so the defaults serve the type checker and are not
  // fallbacks for odd input.
  const [, feel = '', half = '', short = ''] = match;
  const feelText = translate(feel, FEEL, book.feel);
  // Restores the capitals of the `SKY` entry, because `translate` compares case: "mostly cloudy w/
  // t-storms" becomes "Mostly cloudy w/ t-storms" before the lookup. This search covers phrases
  // without the shower ending.
  const lower = SKY.find((phrase) => short === phrase.toLowerCase());
  // With the ending present, the base alone is matched in lower case and the ending is put back,
  // so `shortPhrase` can treat the result like any short phrase. A base that is not in `SKY` finds
  // no translation there, and the long phrase stays English.
  const shortEnglish = short.endsWith(PASSING_SHOWER)
    ? `${SKY.find((phrase) => short.slice(0, -PASSING_SHOWER.length) === phrase.toLowerCase()) ?? ''}${PASSING_SHOWER}`
    : lower;
  const shortText = shortEnglish === undefined ? undefined : shortPhrase(book, shortEnglish);
  // It is all or nothing: one unknown part keeps the entire sentence English instead of mixing two
  // languages.
  if (feelText === undefined || shortText === undefined) return undefined;
  // The pattern admits just "day" and "night", so whatever is not "day" here is "night".
  return book.long(feelText, half === 'day' ? book.day : book.night, shortText);
}

/**
 * The subject is left open in the pattern and checked against `WHATS` afterwards, so a new subject
 * needs an entry in the lists but no change here.
 */
const WARNING = /^(Red|Orange|Yellow) warning for (.+)$/;
/**
 * Expects three-letter weekdays, two-digit hours and minutes and a closing full stop. A time such
 * as "9:00" would not match, and the summary would stay English.
 */
const SPAN = /^(.+) from (\w{3}) (\d{2}:\d{2}) until (\w{3}) (\d{2}:\d{2})\.$/;

/**
 * Serves both an alert's `Description` and the front part of its summary, so the two always agree
 * in wording. "Orange warning for wind" splits into "Orange" at index 1 and "wind" at index 2,
 * which gives "Orange Warnung vor Wind" in German.
 */
function warningText(book: PhraseBook, english: string): string | undefined {
  const match = WARNING.exec(english);
  if (!match) return undefined;
  const level = translate(match[1] ?? '', LEVELS, book.levels);
  const what = translate(match[2] ?? '', WHATS, book.whats);
  return level === undefined || what === undefined ? undefined : book.warning(level, what);
}

/**
 * Translates the warning and the two weekdays but copies the times as they stand; no time zone or
 * clock format is changed. German turns "Orange warning for wind from Tue 14:00 until Wed 02:00."
 * into "Orange Warnung vor Wind von Di 14:00 bis Mi 02:00."
 */
function summaryText(book: PhraseBook, english: string): string | undefined {
  const match = SPAN.exec(english);
  if (!match) return undefined;
  const [, description = '', fromDay = '', fromTime = '', untilDay = '', untilTime = ''] = match;
  const localized = warningText(book, description);
  const from = translate(fromDay, WEEKDAYS, book.weekdays);
  const until = translate(untilDay, WEEKDAYS, book.weekdays);
  if (localized === undefined || from === undefined || until === undefined) return undefined;
  return book.span(localized, `${from} ${fromTime}`, `${until} ${untilTime}`);
}

/**
 * Each pattern is paired with the builder for its sentence. The patterns are anchored at both ends
 * and exclude one another, so their order does not matter. They accept whole numbers only, with a
 * minus sign just for temperatures; "Up to 12.5 mm of rain." would match nothing and stay English.
 */
const AREA_TEXTS: [RegExp, (book: PhraseBook, n: number) => string][] = [
  [/^Maximum temperatures around (-?\d+) degrees\.$/, (b, n) => b.heat(n)],
  [/^Minimum temperatures around (-?\d+) degrees\.$/, (b, n) => b.cold(n)],
  [/^Gusts up to (\d+) km\/h\.$/, (b, n) => b.gusts(n)],
  [/^Up to (\d+) mm of rain\.$/, (b, n) => b.rain(n)],
  [/^Up to (\d+) cm of fresh snow\.$/, (b, n) => b.freshSnow(n)],
];

/**
 * The storm sentence has no number to carry over, so it is compared whole before the patterns are
 * tried.
 */
function areaText(book: PhraseBook, english: string): string | undefined {
  if (english === 'Thunderstorms with heavy showers, hail and strong gusts are possible.') return book.storms;
  for (const [pattern, text] of AREA_TEXTS) {
    const match = pattern.exec(english);
    // "Gusts up to 95 km/h." passes 95 to `gusts`, giving "Böen bis 95 km/h." in German.
    if (match) return text(book, Number(match[1]));
  }
  // `Text` is a general key name, so strings that are not alert sentences end here and are kept
  // unchanged by the caller.
  return undefined;
}

/** The shown texts by key: what each rewrites; "English" entries stay as they are. */
const REWRITES: Record<string, (book: PhraseBook, english: string) => string | undefined> = {
  IconPhrase: skyPhrase,
  WeatherText: skyPhrase,
  ShortPhrase: shortPhrase,
  LongPhrase: longPhrase,
  // This key holds a bare feel word, so it is looked up directly, without the sentence pattern
  // `longPhrase` needs.
  Phrase: (book, english) => translate(english, FEEL, book.feel),
  Text: areaText,
  Summary: summaryText,
};

/** Rewrites the shown texts of a reply's data in the request's language; English stays English. */
export function localizeWeather<T extends JsonValue>(data: T, lang: string): T {
  // The book is chosen once for the whole reply and shared by the nested calls of `walk`.
  const book = bookOf(lang);
  // Without a book the caller gets the very same object back, not a copy.
  if (!book) return data;
  // Rebuilds arrays and objects on the way down and leaves the input unmodified, so records held
  // elsewhere keep their English texts. Numbers, booleans, nulls and strings not under a rewritten
  // key come back as they are.
  const walk = (value: JsonValue): JsonValue => {
    if (Array.isArray(value)) return value.map(walk);
    if (!isJsonObject(value)) return value;
    const out: Record<string, JsonValue> = {};
    for (const [key, entry] of Object.entries(value)) {
      // The key alone selects the rewriter, at any depth and whatever the parent object is. If the
      // value under such a key is not a string, the entry is walked like any other.
      const rewrite = REWRITES[key];
      if (rewrite && typeof entry === 'string') {
        // An unrecognised text falls back to its English, so a gap in a table never empties a
        // field.
        out[key] = rewrite(book, entry) ?? entry;
      } else if (key === 'Description' && isJsonObject(entry) && typeof entry.Localized === 'string') {
        // The copy keeps `English` and the other members as they were; only `Localized` is
        // replaced. This branch does not walk deeper into the description.
        out[key] = { ...entry, Localized: warningText(book, entry.Localized) ?? entry.Localized };
      } else {
        // Entries holding undefined are left out of the copy, just as `JSON.stringify` would drop
        // them.
        if (entry !== undefined) out[key] = walk(entry);
      }
    }
    return out;
  };
  // The cast is needed because `walk` is typed for JSON in general. It rests on the walk keeping
  // keys, array lengths and value types and changing nothing but the content of strings.
  return walk(data) as T;
}
