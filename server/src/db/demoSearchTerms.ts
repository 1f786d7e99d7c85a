import { singularsOf, wordsOf } from '../domain/rules/searchText.js';

/**
 * Other names of the demo shop's everyday goods: the Hindi word in Devanagari and the common
 * Hinglish spellings, keyed by an English word of the product's name.
 */
export const DEMO_SEARCH_TERMS: Record<string, readonly string[]> = {
  milk: ['doodh', 'dudh', 'दूध'],
  curd: ['dahi', 'दही'],
  buttermilk: ['chaas', 'chhachh', 'छाछ'],
  lassi: ['लस्सी'],
  bread: ['double roti', 'डबल रोटी', 'ब्रेड'],
  paneer: ['panir', 'पनीर'],
  butter: ['makhan', 'makkhan', 'मक्खन'],
  cream: ['malai', 'मलाई'],
  eggs: ['anda', 'ande', 'अंडा', 'अंडे'],
  atta: ['aata', 'आटा', 'gehun', 'गेहूं'],
  besan: ['बेसन'],
  maida: ['मैदा'],
  sooji: ['suji', 'rava', 'सूजी'],
  rice: ['chawal', 'chaawal', 'चावल'],
  poha: ['पोहा'],
  sabudana: ['साबूदाना'],
  dal: ['daal', 'दाल'],
  toor: ['arhar', 'tur', 'तूर', 'अरहर'],
  moong: ['mung', 'मूंग'],
  chana: ['chane', 'चना'],
  masoor: ['मसूर'],
  urad: ['उड़द'],
  rajma: ['राजमा'],
  sugar: ['cheeni', 'chini', 'shakkar', 'चीनी', 'शक्कर'],
  salt: ['namak', 'नमक'],
  jaggery: ['gud', 'gur', 'गुड़'],
  oil: ['tel', 'तेल'],
  mustard: ['sarson', 'सरसों'],
  groundnut: ['moongfali', 'मूंगफली'],
  ghee: ['घी'],
  cumin: ['jeera', 'zeera', 'जीरा'],
  pepper: ['kali mirch', 'काली मिर्च'],
  cloves: ['laung', 'लौंग'],
  cardamom: ['elaichi', 'ilaichi', 'इलायची'],
  turmeric: ['haldi', 'हल्दी'],
  chilli: ['mirch', 'मिर्च'],
  coriander: ['dhania', 'dhaniya', 'धनिया'],
  masala: ['मसाला'],
  tomato: ['tamatar', 'टमाटर'],
  onion: ['pyaaz', 'pyaz', 'kanda', 'प्याज़'],
  potato: ['aloo', 'alu', 'आलू'],
  finger: ['bhindi', 'भिंडी'],
  cauliflower: ['gobhi', 'gobi', 'फूलगोभी'],
  gourd: ['lauki', 'लौकी'],
  capsicum: ['shimla mirch', 'शिमला मिर्च'],
  mint: ['pudina', 'पुदीना'],
  carrot: ['gajar', 'गाजर'],
  cucumber: ['kheera', 'khira', 'खीरा'],
  brinjal: ['baingan', 'बैंगन'],
  garlic: ['lehsun', 'lahsun', 'लहसुन'],
  ginger: ['adrak', 'अदरक'],
  peas: ['matar', 'मटर'],
  banana: ['kela', 'केला'],
  apple: ['seb', 'सेब'],
  pomegranate: ['anar', 'अनार'],
  guava: ['amrood', 'अमरूद'],
  papaya: ['papita', 'पपीता'],
  grapes: ['angoor', 'अंगूर'],
  watermelon: ['tarbooz', 'तरबूज'],
  mango: ['aam', 'आम'],
  lemon: ['nimbu', 'नींबू'],
  tea: ['chai', 'chaay', 'चाय'],
  coffee: ['कॉफ़ी'],
  biscuits: ['biskut', 'बिस्कुट'],
  cookies: ['biskut', 'बिस्कुट'],
  namkeen: ['नमकीन'],
  chips: ['चिप्स'],
  almonds: ['badam', 'बादाम'],
  cashews: ['kaju', 'काजू'],
  raisins: ['kishmish', 'किशमिश'],
  dates: ['khajoor', 'खजूर'],
  soap: ['sabun', 'साबुन'],
  shampoo: ['शैम्पू'],
  toothpaste: ['मंजन', 'टूथपेस्ट'],
  detergent: ['surf', 'sarf', 'सर्फ़'],
  agarbatti: ['अगरबत्ती'],
  camphor: ['kapoor', 'कपूर'],
  diyas: ['diya', 'दीया'],
  towel: ['tauliya', 'तौलिया'],
  socks: ['moze', 'मोज़े'],
  paracetamol: ['बुखार की दवा'],
};

/**
 * The demo catalogue's search terms for a product, from the words of its name and of its shelf
 * (so that every cracker and rusk of the biscuit shelf is a "biskut"), a plural read as its
 * singular where only that is known.
 */
export function demoSearchTermsFor(name: string, shelf: string): string[] {
  const terms = wordsOf(`${name} ${shelf}`).flatMap(
    (word) =>
      DEMO_SEARCH_TERMS[word] ??
      singularsOf(word)
        .map((singular) => DEMO_SEARCH_TERMS[singular])
        .find((known) => known !== undefined) ??
      [],
  );
  return [...new Set(terms)];
}
