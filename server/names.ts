/**
 * Players' names on the boards: an adjective and an animal drawn from two fixed lists that have
 * the same words in every language of the game. A player is stored as the two words' places in
 * the lists, and the name is put together in the reader's language: no free text is ever shown.
 */
import type { LanguageCode } from "../src/core/records";

/** A noun's grammatical gender where the language's adjectives agree with it. */
type Gender = "m" | "f" | "n";

/** An animal: its word, and its gender in German, French, Spanish and Italian. */
interface Noun {
  en: string;
  de: readonly [string, Gender];
  fr: readonly [string, Gender];
  es: readonly [string, Gender];
  it: readonly [string, Gender];
  ja: string;
  ko: string;
  zh: string;
}

/**
 * An adjective: in German the stem that takes the strong ending; in French, Spanish and Italian
 * the masculine and feminine forms (after the noun); elsewhere one form (before the noun).
 */
interface Adjective {
  en: string;
  de: string;
  fr: readonly [string, string];
  es: readonly [string, string];
  it: readonly [string, string];
  ja: string;
  ko: string;
  zh: string;
}

export const NOUNS: readonly Noun[] = [
  {
    en: "Fox",
    de: ["Fuchs", "m"],
    fr: ["Renard", "m"],
    es: ["Zorro", "m"],
    it: ["Volpe", "f"],
    ja: "キツネ",
    ko: "여우",
    zh: "狐狸",
  },
  {
    en: "Owl",
    de: ["Eule", "f"],
    fr: ["Hibou", "m"],
    es: ["Búho", "m"],
    it: ["Gufo", "m"],
    ja: "フクロウ",
    ko: "부엉이",
    zh: "猫头鹰",
  },
  {
    en: "Bear",
    de: ["Bär", "m"],
    fr: ["Ours", "m"],
    es: ["Oso", "m"],
    it: ["Orso", "m"],
    ja: "クマ",
    ko: "곰",
    zh: "熊",
  },
  {
    en: "Wolf",
    de: ["Wolf", "m"],
    fr: ["Loup", "m"],
    es: ["Lobo", "m"],
    it: ["Lupo", "m"],
    ja: "オオカミ",
    ko: "늑대",
    zh: "狼",
  },
  {
    en: "Falcon",
    de: ["Falke", "m"],
    fr: ["Faucon", "m"],
    es: ["Halcón", "m"],
    it: ["Falco", "m"],
    ja: "ハヤブサ",
    ko: "매",
    zh: "猎鹰",
  },
  {
    en: "Otter",
    de: ["Otter", "m"],
    fr: ["Loutre", "f"],
    es: ["Nutria", "f"],
    it: ["Lontra", "f"],
    ja: "カワウソ",
    ko: "수달",
    zh: "水獭",
  },
  {
    en: "Heron",
    de: ["Reiher", "m"],
    fr: ["Héron", "m"],
    es: ["Garza", "f"],
    it: ["Airone", "m"],
    ja: "サギ",
    ko: "왜가리",
    zh: "苍鹭",
  },
  {
    en: "Lynx",
    de: ["Luchs", "m"],
    fr: ["Lynx", "m"],
    es: ["Lince", "m"],
    it: ["Lince", "f"],
    ja: "オオヤマネコ",
    ko: "스라소니",
    zh: "猞猁",
  },
  {
    en: "Deer",
    de: ["Reh", "n"],
    fr: ["Cerf", "m"],
    es: ["Ciervo", "m"],
    it: ["Cervo", "m"],
    ja: "シカ",
    ko: "사슴",
    zh: "鹿",
  },
  {
    en: "Beaver",
    de: ["Biber", "m"],
    fr: ["Castor", "m"],
    es: ["Castor", "m"],
    it: ["Castoro", "m"],
    ja: "ビーバー",
    ko: "비버",
    zh: "河狸",
  },
  {
    en: "Turtle",
    de: ["Schildkröte", "f"],
    fr: ["Tortue", "f"],
    es: ["Tortuga", "f"],
    it: ["Tartaruga", "f"],
    ja: "カメ",
    ko: "거북",
    zh: "海龟",
  },
  {
    en: "Raven",
    de: ["Rabe", "m"],
    fr: ["Corbeau", "m"],
    es: ["Cuervo", "m"],
    it: ["Corvo", "m"],
    ja: "カラス",
    ko: "까마귀",
    zh: "渡鸦",
  },
  {
    en: "Hare",
    de: ["Hase", "m"],
    fr: ["Lièvre", "m"],
    es: ["Liebre", "f"],
    it: ["Lepre", "f"],
    ja: "ノウサギ",
    ko: "산토끼",
    zh: "野兔",
  },
  {
    en: "Salmon",
    de: ["Lachs", "m"],
    fr: ["Saumon", "m"],
    es: ["Salmón", "m"],
    it: ["Salmone", "m"],
    ja: "サケ",
    ko: "연어",
    zh: "鲑鱼",
  },
  {
    en: "Badger",
    de: ["Dachs", "m"],
    fr: ["Blaireau", "m"],
    es: ["Tejón", "m"],
    it: ["Tasso", "m"],
    ja: "アナグマ",
    ko: "오소리",
    zh: "獾",
  },
  {
    en: "Gecko",
    de: ["Gecko", "m"],
    fr: ["Gecko", "m"],
    es: ["Geco", "m"],
    it: ["Geco", "m"],
    ja: "ヤモリ",
    ko: "도마뱀",
    zh: "壁虎",
  },
];

export const ADJECTIVES: readonly Adjective[] = [
  {
    en: "Quiet",
    de: "Still",
    fr: ["Tranquille", "Tranquille"],
    es: ["Tranquilo", "Tranquila"],
    it: ["Tranquillo", "Tranquilla"],
    ja: "静かな",
    ko: "조용한",
    zh: "安静的",
  },
  {
    en: "Swift",
    de: "Flink",
    fr: ["Rapide", "Rapide"],
    es: ["Veloz", "Veloz"],
    it: ["Veloce", "Veloce"],
    ja: "素早い",
    ko: "날쌘",
    zh: "敏捷的",
  },
  {
    en: "Brave",
    de: "Mutig",
    fr: ["Courageux", "Courageuse"],
    es: ["Valiente", "Valiente"],
    it: ["Coraggioso", "Coraggiosa"],
    ja: "勇敢な",
    ko: "용감한",
    zh: "勇敢的",
  },
  {
    en: "Patient",
    de: "Geduldig",
    fr: ["Patient", "Patiente"],
    es: ["Paciente", "Paciente"],
    it: ["Paziente", "Paziente"],
    ja: "辛抱強い",
    ko: "끈기 있는",
    zh: "耐心的",
  },
  {
    en: "Clever",
    de: "Klug",
    fr: ["Malin", "Maligne"],
    es: ["Astuto", "Astuta"],
    it: ["Astuto", "Astuta"],
    ja: "賢い",
    ko: "영리한",
    zh: "聪明的",
  },
  {
    en: "Wild",
    de: "Wild",
    fr: ["Sauvage", "Sauvage"],
    es: ["Salvaje", "Salvaje"],
    it: ["Selvaggio", "Selvaggia"],
    ja: "野生の",
    ko: "야생의",
    zh: "野性的",
  },
  {
    en: "Lone",
    de: "Einsam",
    fr: ["Solitaire", "Solitaire"],
    es: ["Solitario", "Solitaria"],
    it: ["Solitario", "Solitaria"],
    ja: "孤高の",
    ko: "외로운",
    zh: "孤独的",
  },
  {
    en: "Wary",
    de: "Wachsam",
    fr: ["Vigilant", "Vigilante"],
    es: ["Atento", "Atenta"],
    it: ["Vigile", "Vigile"],
    ja: "用心深い",
    ko: "신중한",
    zh: "警觉的",
  },
  {
    en: "Hardy",
    de: "Zäh",
    fr: ["Robuste", "Robuste"],
    es: ["Robusto", "Robusta"],
    it: ["Robusto", "Robusta"],
    ja: "たくましい",
    ko: "강인한",
    zh: "坚韧的",
  },
  {
    en: "Silver",
    de: "Silbern",
    fr: ["Argenté", "Argentée"],
    es: ["Plateado", "Plateada"],
    it: ["Argentato", "Argentata"],
    ja: "銀色の",
    ko: "은빛",
    zh: "银色的",
  },
  {
    en: "Northern",
    de: "Nördlich",
    fr: ["Boréal", "Boréale"],
    es: ["Norteño", "Norteña"],
    it: ["Nordico", "Nordica"],
    ja: "北国の",
    ko: "북녘의",
    zh: "北方的",
  },
  {
    en: "Gentle",
    de: "Sanft",
    fr: ["Doux", "Douce"],
    es: ["Manso", "Mansa"],
    it: ["Mite", "Mite"],
    ja: "穏やかな",
    ko: "온순한",
    zh: "温和的",
  },
  {
    en: "Bold",
    de: "Kühn",
    fr: ["Hardi", "Hardie"],
    es: ["Audaz", "Audaz"],
    it: ["Audace", "Audace"],
    ja: "大胆な",
    ko: "대담한",
    zh: "大胆的",
  },
  {
    en: "Misty",
    de: "Neblig",
    fr: ["Brumeux", "Brumeuse"],
    es: ["Brumoso", "Brumosa"],
    it: ["Nebbioso", "Nebbiosa"],
    ja: "霧の",
    ko: "안개 속의",
    zh: "雾中的",
  },
  {
    en: "Sleepy",
    de: "Verschlafen",
    fr: ["Endormi", "Endormie"],
    es: ["Dormilón", "Dormilona"],
    it: ["Assonnato", "Assonnata"],
    ja: "眠たげな",
    ko: "졸린",
    zh: "困倦的",
  },
  {
    en: "Golden",
    de: "Golden",
    fr: ["Doré", "Dorée"],
    es: ["Dorado", "Dorada"],
    it: ["Dorato", "Dorata"],
    ja: "金色の",
    ko: "황금빛",
    zh: "金色的",
  },
];

/** A player's name: the places of its two words in the lists. */
export interface NamePick {
  adjective: number;
  noun: number;
}

/** The German strong ending of an adjective before a noun of the gender (nominative). */
const GERMAN_ENDING: Record<Gender, string> = { m: "er", f: "e", n: "es" };

/** A player's name in a language of the game. */
export function nameIn(pick: NamePick, language: LanguageCode): string {
  const adjective = ADJECTIVES[pick.adjective];
  const noun = NOUNS[pick.noun];
  if (!adjective || !noun) throw new Error(`No name at ${pick.adjective}, ${pick.noun}.`);
  switch (language) {
    case "de": {
      const [word, gender] = noun.de;
      return `${adjective.de}${GERMAN_ENDING[gender]} ${word}`;
    }
    case "fr":
    case "es":
    case "it": {
      const [word, gender] = noun[language];
      const [masculine, feminine] = adjective[language];
      return `${word} ${gender === "f" ? feminine : masculine}`;
    }
    case "ko":
      return `${adjective.ko} ${noun.ko}`;
    case "ja":
    case "zh":
      return `${adjective[language]}${noun[language]}`;
    case "en":
      return `${adjective.en} ${noun.en}`;
  }
}

/** A name drawn with the random source, never the one given (drawing again gives another). */
export function drawName(random: () => number, other?: NamePick): NamePick {
  for (;;) {
    const pick = {
      adjective: Math.floor(random() * ADJECTIVES.length),
      noun: Math.floor(random() * NOUNS.length),
    };
    if (pick.adjective !== other?.adjective || pick.noun !== other?.noun) return pick;
  }
}

/** Every word a name may have in a language (the interface fonts must hold their characters). */
export function nameWords(language: LanguageCode): string {
  const words = [
    ...NOUNS.map((noun) => {
      const word = noun[language];
      return typeof word === "string" ? word : word[0];
    }),
    ...ADJECTIVES.map((adjective) => {
      const word = adjective[language];
      return typeof word === "string" ? `${word}er${word}e${word}es` : word.join(" ");
    }),
  ];
  return words.join(" ");
}
