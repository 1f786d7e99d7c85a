// The demo shop's own pages, in English and Hindi: plain text, paragraphs apart by a blank line,
// "## " for a heading. "{support_phone}" shows as the shop's support number.
import type { ShopPageLocale, ShopPageSlug } from '@velmora/contract/staff';

/**
 * One page in one language. Both fields are required, as title and body are NOT NULL in the
 * shop_pages table of migration 0016. The title stands apart from the body, so a body starts
 * straight with its first paragraph or "## " heading and does not repeat the title. Line breaks in
 * the body are part of the text: the template literals below run on at column zero, because
 * indenting them to match the code would put the spaces into the string and "## " would no longer
 * begin its line.
 */
type PageText = { title: string; body: string };

/** When the demo's texts count as written: a fixed day, so that every demo shop is the same. */
export const DEMO_PAGES_WRITTEN_AT = Date.UTC(2026, 0, 1);

/**
 * The nested Record makes the compiler demand each slug in each locale, the same pair that keys
 * shop_pages; it cannot tell whether the two languages agree, so a changed fact, such as the 45
 * minutes under shipping-delivery, must be changed in both. {support_phone} has no dollar sign, so
 * the template literal keeps it as plain characters; it stays in Latin letters in the Hindi texts
 * too. A single line break parts a heading from its text, so cutting at blank lines keeps them
 * together: the English privacy body gives five blocks, the opening paragraph and four headed
 * ones.
 */
export const DEMO_PAGES: Record<ShopPageSlug, Record<ShopPageLocale, PageText>> = {
  privacy: {
    en: {
      title: 'Privacy policy',
      body: `Velmora is our neighbourhood shop's app. This page says what we keep about you and why.

## What we keep
Your mobile number, to sign you in with a one-time code. Your name and, if you give it, your e-mail address. The delivery addresses you save. Your orders and the messages you send us.

## Why we keep it
To deliver your orders, to call you about an order or a prescription, and to answer your questions. We do not sell your details, and we do not send advertising.

## Who sees it
Our shop's staff, to prepare and deliver your orders. Nobody else, unless the law requires it.

## Your choices
You can change your name, e-mail and addresses in the app at any time. To have your account deleted, call us on {support_phone}.`,
    },
    hi: {
      title: 'गोपनीयता नीति',
      body: `Velmora हमारी पड़ोस की दुकान का ऐप है। यह पेज बताता है कि हम आपकी कौन-सी जानकारी रखते हैं और क्यों।

## हम क्या रखते हैं
आपका मोबाइल नंबर, ताकि एक बार के कोड से आप लॉग इन कर सकें। आपका नाम और, अगर आप दें, आपका ई-मेल। आपके सेव किए गए डिलीवरी पते। आपके ऑर्डर और हमें भेजे गए संदेश।

## क्यों रखते हैं
आपके ऑर्डर पहुँचाने, ऑर्डर या पर्चे के बारे में आपको कॉल करने और आपके सवालों के जवाब देने के लिए। हम आपकी जानकारी नहीं बेचते और विज्ञापन नहीं भेजते।

## कौन देखता है
सिर्फ़ हमारी दुकान के कर्मचारी, आपका ऑर्डर तैयार करने और पहुँचाने के लिए। क़ानूनी ज़रूरत के बिना कोई और नहीं।

## आपके विकल्प
ऐप में आप अपना नाम, ई-मेल और पते कभी भी बदल सकते हैं। खाता हटवाने के लिए हमें {support_phone} पर कॉल करें।`,
    },
  },
  terms: {
    en: {
      title: 'Terms of use',
      body: `By ordering through the app you agree to these terms.

## Orders
An order is accepted once we confirm it. Prices and stock are those shown when you place the order. We may call you before we confirm an order.

## Medicines
Medicines that need a prescription are sold only after our pharmacist has checked a valid prescription. We may refuse or cancel such an order.

## Payment
You pay in cash to our delivery person when the order arrives.

## Your account
Keep your phone with you: anyone who receives your one-time code can sign in as you.`,
    },
    hi: {
      title: 'उपयोग की शर्तें',
      body: `ऐप से ऑर्डर करके आप इन शर्तों से सहमत होते हैं।

## ऑर्डर
हमारी पुष्टि के बाद ऑर्डर स्वीकार होता है। दाम और स्टॉक वही मान्य हैं जो ऑर्डर करते समय दिखे। पुष्टि से पहले हम आपको कॉल कर सकते हैं।

## दवाइयाँ
पर्चे वाली दवाइयाँ हमारे फ़ार्मासिस्ट द्वारा सही पर्चा जाँचने के बाद ही बेची जाती हैं। ऐसा ऑर्डर हम मना या रद्द कर सकते हैं।

## भुगतान
ऑर्डर पहुँचने पर आप हमारे डिलीवरी कर्मचारी को नकद भुगतान करते हैं।

## आपका खाता
अपना फ़ोन अपने पास रखें: जिसे भी आपका एक बार का कोड मिलेगा, वह आपके नाम से लॉग इन कर सकता है।`,
    },
  },
  'refund-cancellation': {
    en: {
      title: 'Refunds and cancellations',
      body: `## Cancelling
You can cancel an order in the app until we start preparing it. After that, call us on {support_phone} and we will do our best.

## Returns
Check your order when it arrives. If something is missing, damaged or past its date, tell the delivery person or call us the same day, and we will replace it or take it back.

## Refunds
As you pay in cash on delivery, there is usually nothing to refund. If you paid for something you did not receive, we return the money in cash or take it off your next order, as you prefer.`,
    },
    hi: {
      title: 'रिफ़ंड और रद्द करना',
      body: `## रद्द करना
जब तक हम ऑर्डर तैयार करना शुरू न करें, आप ऐप में उसे रद्द कर सकते हैं। उसके बाद हमें {support_phone} पर कॉल करें, हम पूरी कोशिश करेंगे।

## वापसी
ऑर्डर आने पर उसे जाँच लें। कुछ कम, टूटा या पुरानी तारीख़ का हो, तो डिलीवरी कर्मचारी को बताएँ या उसी दिन हमें कॉल करें; हम उसे बदल देंगे या वापस ले लेंगे।

## रिफ़ंड
भुगतान डिलीवरी पर नकद होता है, इसलिए आम तौर पर रिफ़ंड की ज़रूरत नहीं पड़ती। अगर आपने किसी ऐसी चीज़ के पैसे दिए जो नहीं मिली, तो हम आपकी पसंद से नकद लौटाएँगे या अगले ऑर्डर में घटा देंगे।`,
    },
  },
  'shipping-delivery': {
    en: {
      title: 'Delivery',
      body: `We deliver ourselves, from our shop, to the PIN codes the app accepts.

## When
Most orders arrive in about 45 minutes during shop hours. On busy days it may take longer; the app shows where your order is.

## Charges
A small delivery fee applies below the free-delivery amount shown in your cart.

## At your door
Please keep the cash ready. Our delivery person may ask to see the prescription for medicines that need one.`,
    },
    hi: {
      title: 'डिलीवरी',
      body: `हम अपनी दुकान से ख़ुद डिलीवरी करते हैं, उन्हीं पिन कोड पर जिन्हें ऐप स्वीकार करता है।

## कब
दुकान के समय में ज़्यादातर ऑर्डर लगभग 45 मिनट में पहुँच जाते हैं। भीड़ वाले दिनों में ज़्यादा समय लग सकता है; ऐप में आपके ऑर्डर की स्थिति दिखती है।

## शुल्क
कार्ट में दिखाई गई मुफ़्त डिलीवरी की रक़म से कम के ऑर्डर पर थोड़ा डिलीवरी शुल्क लगता है।

## आपके दरवाज़े पर
कृपया नकद तैयार रखें। पर्चे वाली दवाइयों के लिए हमारा डिलीवरी कर्मचारी पर्चा देखना चाह सकता है।`,
    },
  },
  contact: {
    en: {
      title: 'Contact us',
      body: `## Phone
Call us on {support_phone} during shop hours.

## In the app
Open Account, then Help & support, to send us a message; we call you back.`,
    },
    hi: {
      title: 'संपर्क करें',
      body: `## फ़ोन
दुकान के समय में हमें {support_phone} पर कॉल करें।

## ऐप में
खाता, फिर मदद और सहायता खोलकर हमें संदेश भेजें; हम आपको वापस कॉल करेंगे।`,
    },
  },
};
