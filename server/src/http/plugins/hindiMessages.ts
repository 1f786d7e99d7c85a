/*
 * Turns a refusal's code and details into a Hindi sentence. hindiRefusal looks the code up in one
 * table of functions and calls the entry with the details; most entries ignore them and return
 * fixed text, while some write a number, a status or a list of pincodes into the sentence. A
 * refused picture takes a second step, into a smaller table keyed by the problem named in the
 * details. Nothing here keeps state, so the same code and details give the same text. Failures
 * without a refusal code have fixed texts of their own at the end.
 */
import type { PictureProblem } from '@velmora/contract/staffShopFront';
import type { Refusal, RefusalCode } from '../../domain/rules/refusal.js';
import { NAME_MAX, NAME_MIN, SUPPORT_MAX, SUPPORT_MIN } from '../../domain/rules/validation.js';

// The server's refusals in Hindi, by code; the English words stay with the rule that refuses.
// A message may use the details that travel with its code.

type Details = Refusal['details'];

/**
 * Details are loosely typed, so the value is turned into text here: 30 becomes "30". Only null and
 * undefined become an empty text, which leaves a gap in the sentence instead of the word
 * "undefined"; a 0 is still written as "0".
 */
const count = (details: Details, field: string) => String(details[field] ?? '');

/**
 * Typed by RefusalCode, so a code added to the rules fails to compile until it has a Hindi text
 * here. The entries are functions, run only when a refusal is worded, which is why PICTURE_REFUSED
 * may read a table declared further down.
 */
const REFUSALS_HI: Record<RefusalCode, (details: Details) => string> = {
  INVALID_REQUEST: () => 'अनुरोध सही नहीं है। कृपया जाँचकर फिर से कोशिश करें।',
  UNAUTHENTICATED: () => 'जारी रखने के लिए लॉग इन करें',
  CATEGORY_NOT_FOUND: () => 'यह श्रेणी नहीं मिली',
  PRODUCT_NOT_FOUND: () => 'यह प्रोडक्ट नहीं मिला',
  LOCALE_NOT_FOUND: () => 'यह भाषा उपलब्ध नहीं है',
  ORDER_NOT_FOUND: () => 'यह ऑर्डर नहीं मिला',
  ADDRESS_NOT_FOUND: () => 'यह पता नहीं मिला',
  OTP_UNAVAILABLE: () => 'फ़ोन से लॉग इन अभी उपलब्ध नहीं है',
  OTP_SEND_FAILED: () => 'हम अभी कोड नहीं भेज सके। कृपया एक मिनट बाद फिर कोशिश करें।',
  RESEND_TOO_SOON: (d) => `नया कोड माँगने से पहले कृपया ${count(d, 'retry_after_seconds')} सेकंड रुकें।`,
  TOO_MANY_CODES: () => 'इस नंबर के लिए बहुत सारे कोड माँगे जा चुके हैं। कृपया बाद में फिर कोशिश करें।',
  OTP_INVALID: () => 'यह कोड सही नहीं है। कृपया फिर से कोशिश करें।',
  OTP_ATTEMPTS_EXCEEDED: () => 'बहुत बार ग़लत कोड डाला गया। कृपया नया कोड माँगें।',
  OTP_EXPIRED: () => 'इस कोड की अवधि खत्म हो गई है। कृपया नया कोड माँगें।',
  OTP_CHALLENGE_REQUIRED: () => 'कोड के साथ उसके अनुरोध का challenge_id भेजें। कृपया नया कोड माँगें।',
  STORAGE_UNAVAILABLE: () => 'दुकान अभी आपका अनुरोध सहेज नहीं पा रही है। कृपया थोड़ी देर बाद फिर कोशिश करें।',
  TOO_MANY_ORDERS: () => 'आपने हाल ही में बहुत सारे ऑर्डर दिए हैं। कृपया बाद में फिर कोशिश करें।',
  UNSUPPORTED_CHARSET: () => 'अनुरोध UTF-8 में भेजें।',
  COUPON_NOT_APPLIED: () => 'यह कूपन अब इस ऑर्डर पर लागू नहीं होता। कृपया कार्ट फिर से खोलकर नया कुल देखें।',
  TOO_MANY_CANCELLATIONS: () => 'आपने हाल ही में बहुत सारे ऑर्डर रद्द किए हैं। कृपया बाद में फिर कोशिश करें।',
  // The bounds come from the validation rules, so the sentence follows when they change.
  INVALID_NAME: () => `अपना नाम लिखें: ${NAME_MIN} से ${NAME_MAX} अक्षर (स्पेस और . ' - चल सकते हैं)।`,
  INVALID_EMAIL: () => 'सही ईमेल पता लिखें, या इसे खाली छोड़ दें।',
  NAME_REQUIRED: () => 'ऑर्डर करने से पहले कृपया अपना नाम बताएँ।',
  // The pincodes are listed only when the detail really is an array: two entries come out as "a,
  // b". With anything else the sentence is still sent, with nothing after its colon.
  PINCODE_NOT_SERVICEABLE: (d) => {
    const allowed = Array.isArray(d.allowed_pincodes) ? d.allowed_pincodes.join(', ') : '';
    return `हम अभी सिर्फ़ इन पिनकोड पर डिलीवरी करते हैं: ${allowed}।`;
  },
  ADDRESS_LIMIT_REACHED: (d) => `आप ज़्यादा से ज़्यादा ${count(d, 'max_addresses')} पते सहेज सकते हैं।`,
  IDEMPOTENCY_KEY_REQUIRED: () => 'Idempotency-Key हेडर ज़रूरी है।',
  // The 8 and 128 are written into the text, not imported as the name and message limits are, so a
  // change to the key's rule has to be repeated here.
  INVALID_IDEMPOTENCY_KEY: () => 'Idempotency-Key हेडर में 8 से 128 अक्षर, अंक या . _ : - होने चाहिए।',
  IDEMPOTENCY_KEY_REUSED: () => 'यह Idempotency-Key किसी दूसरे ऑर्डर के लिए इस्तेमाल हो चुकी है।',
  ORDER_IN_PROGRESS: () => 'यह ऑर्डर अभी दिया जा रहा है। कृपया थोड़ा रुकें।',
  INVALID_PAYMENT_METHOD: () => 'सिर्फ़ कैश ऑन डिलीवरी से भुगतान होता है।',
  INVALID_ADDRESS: () => 'डिलीवरी का एक पता चुनें।',
  CART_EMPTY: () => 'कार्ट खाली है',
  CART_INVALID: () =>
    'आपके कार्ट की कुछ चीज़ें उपलब्ध नहीं हैं या स्टॉक में नहीं हैं। कार्ट खोलकर उन्हें बदलें, फिर ऑर्डर करें।',
  INSUFFICIENT_STOCK: () => 'आपके कार्ट की कुछ चीज़ें अब स्टॉक में नहीं हैं। कार्ट खोलकर उन्हें बदलें, फिर ऑर्डर करें।',
  TOTAL_CHANGED: () => 'आपके देखने के बाद दाम बदल गए हैं। नया कुल देखने के लिए कार्ट फिर से खोलें, फिर ऑर्डर करें।',
  CANCEL_NOT_ALLOWED: () => 'यह ऑर्डर अब रद्द नहीं किया जा सकता।',
  STATUS_CHANGE_NOT_ALLOWED: () => 'इस ऑर्डर की स्थिति अभी ऐसे नहीं बदल सकती।',
  MESSAGE_TOO_SHORT: () => `कृपया कम से कम ${SUPPORT_MIN} अक्षर लिखें।`,
  MESSAGE_TOO_LONG: () => `कृपया अपना संदेश ${SUPPORT_MAX} अक्षरों के अंदर रखें।`,
  RATE_LIMITED: () => 'बहुत सारे अनुरोध आ चुके हैं। कृपया थोड़ी देर बाद फिर कोशिश करें।',
  TOO_MANY_OPEN_ORDERS: (d) =>
    `आपके ${count(d, 'max_open_orders')} ऑर्डर अभी पूरे नहीं हुए हैं। नया ऑर्डर देने से पहले किसी एक के पहुँचने तक रुकें।`,
  TOO_MANY_LINES: (d) =>
    `एक ऑर्डर में ज़्यादा से ज़्यादा ${count(d, 'max_lines')} अलग-अलग चीज़ें हो सकती हैं। बाकी अगले ऑर्डर में मँगाएँ।`,
  TOO_MANY_UNITS: (d) =>
    `एक ऑर्डर में एक प्रोडक्ट ज़्यादा से ज़्यादा ${count(d, 'max_units')} ही मँगाया जा सकता है।`,
  // The limit arrives as text or number and loses a trailing ".00" only: "5000.00" reads ₹5000,
  // while "4999.50" keeps its paise.
  ORDER_VALUE_TOO_HIGH: (d) =>
    `एक ऑर्डर ज़्यादा से ज़्यादा ₹${count(d, 'max_total').replace(/\.00$/, '')} का हो सकता है। कृपया इसे छोटे ऑर्डरों में बाँटें।`,
  SHOP_BUSY: () => 'दुकान अभी व्यस्त है। कृपया एक पल बाद फिर कोशिश करें।',
  STAFF_UNAUTHENTICATED: () => 'जारी रखने के लिए स्टाफ़ के रूप में लॉग इन करें',
  NOT_STAFF: () => 'यह नंबर दुकान के स्टाफ़ का नहीं है।',
  CSRF_TOKEN_INVALID: () => 'यह अनुरोध पुष्टि नहीं हो सका। कृपया पेज फिर से खोलें।',
  OWNER_ONLY: () => 'यह काम सिर्फ़ दुकान के मालिक कर सकते हैं।',
  // The status is put in just as the details carry it; it is not translated here.
  ORDER_STATUS_CHANGED: (d) => `इस बीच ऑर्डर बदल गया है: अब यह ${count(d, 'status')} है।`,
  ORDER_MOVE_NOT_ALLOWED: () => 'इस ऑर्डर की स्थिति अभी ऐसे नहीं बदल सकती।',
  RX_NOT_AWAITED: () => 'इस ऑर्डर में जाँच के लिए कोई पर्चा बाकी नहीं है।',
  LAST_OWNER: () => 'दुकान में कम से कम एक मालिक होना ज़रूरी है।',
  STAFF_NOT_FOUND: () => 'यह स्टाफ़ सदस्य नहीं मिला।',
  PINCODE_ALREADY_SERVED: () => 'इस पिन कोड पर पहले से डिलीवरी होती है।',
  PINCODE_NOT_SERVED: () => 'यह पिन कोड डिलीवरी क्षेत्र में नहीं है।',
  LAST_PINCODE: () => 'डिलीवरी क्षेत्र में कम से कम एक पिन कोड होना ज़रूरी है।',
  // The cast checks nothing at run time, so a missing or unknown problem finds no entry and falls
  // back to the text for a broken picture.
  PICTURE_REFUSED: (d) =>
    PICTURE_PROBLEMS_HI[d.problem as PictureProblem] ?? PICTURE_PROBLEMS_HI.broken,
  COUPON_CODE_TAKEN: () => 'यह कूपन कोड पहले से किसी दूसरे कूपन का है।',
  CATEGORY_PARENT_INVALID: () => 'यह श्रेणी इस श्रेणी के अंदर नहीं रखी जा सकती।',
  BANNER_NOT_FOUND: () => 'यह बैनर नहीं मिला',
  COUPON_NOT_FOUND: () => 'यह कूपन नहीं मिला',
  PRODUCT_CHANGED: () => 'आपके खोलने के बाद यह प्रोडक्ट बदल गया है। बदलाव देखकर फिर से सेव करें।',
  IMPORT_NOT_READY: () => 'पूर्वावलोकन के बाद कैटलॉग बदल गया है या कुछ पंक्तियाँ अस्वीकृत हैं। फ़ाइल फिर से जाँचें।',
};

const PICTURE_PROBLEMS_HI: Record<PictureProblem, string> = {
  not_image: 'यह फ़ाइल JPEG, PNG या WebP फ़ोटो नहीं है।',
  too_large: 'फ़ोटो 10 MB से बड़ी है।',
  too_many_pixels: 'इस फ़ोटो में बहुत ज़्यादा पिक्सेल हैं।',
  broken: 'यह फ़ोटो अधूरी या ख़राब है।',
};

/**
 * There is no fallback for a code outside the table: the lookup would give undefined and the call
 * would throw, so callers must pass a real RefusalCode.
 */
export function hindiRefusal(code: RefusalCode, details: Details): string {
  return REFUSALS_HI[code](details);
}

/** What the server says in Hindi about failures that carry no refusal of their own. */
export const FAILURES_HI = {
  badRequest: 'अनुरोध सही नहीं है।',
  notFound: 'यह पता मौजूद नहीं है।',
  ourFault: 'हमारी तरफ़ से कुछ गड़बड़ हुई। कृपया फिर से कोशिश करें।',
} as const;
