import type { PartialPack } from './lookup';

/** The Hindi pack. */
export const HI: PartialPack = {
  'common.notNow': 'अभी नहीं',
  'common.sending': 'भेजा जा रहा है…',

  'safety.needHelp': 'मुझे मदद चाहिए',
  'safety.sent': 'Parvola ने संभाल लिया है',
  'safety.shareTrip': 'ट्रिप शेयर करें',
  'safety.cannotSendHelp':
    'Parvola पुलिस या एम्बुलेंस नहीं भेज सकता। इससे हमारा एक व्यक्ति तुरंत इस पर लग जाता है और उसे दिखता है कि आप कहाँ हैं। ख़तरे में हों, तो 112 पर कॉल करें।',
  'safety.onIt':
    'Parvola का एक व्यक्ति अभी इसे देख रहा है और उसके पास आपका नंबर है। अगर आप ख़तरे में हैं, तो 112 पर भी कॉल करें।',
  'safety.confirmTitle': 'Parvola को बताएँ कि आपको मदद चाहिए?',
  'safety.confirmBody':
    'एक व्यक्ति इसे तुरंत देखेगा, साथ में यह भी कि आप कहाँ हैं। Parvola पुलिस या एम्बुलेंस नहीं भेज सकता, इसलिए अगर आप ख़तरे में हैं, तो 112 पर भी कॉल करें।',
  'safety.confirmYes': 'हाँ, भेजें',
  'safety.needHelpSaid': 'Parvola को बताएँ कि आपको मदद चाहिए',
  'safety.sentSaid': 'Parvola को बता दिया गया है',
  'safety.shareTripSaid': 'यह ट्रिप किसी के साथ शेयर करें',
  'safety.rateCustomer': 'ग्राहक कैसे थे?',
  'safety.rateCustomerBody': 'इसे सिर्फ़ Parvola देखता है। यह ग्राहक या दूसरे पायलटों को कभी नहीं दिखाया जाता।',
  'safety.thanks': 'धन्यवाद',

  'gate.guestTitle': 'आप मेहमान के तौर पर देख रहे हैं',
  'gate.guestLine': 'बिना खाते के हर कीमत देखें और गाड़ी चुनें। बुक करने के लिए तैयार हों, तब साइन इन करें।',
  'gate.signIn': 'अपने नंबर से साइन इन करें',
  'gate.browse': 'साइन इन किए बिना बुक करें',
  'gate.bookingsTitle': 'आपकी सारी ट्रिप यहीं मिलेंगी',
  'gate.bookingsLine':
    'एक बार अपने मोबाइल नंबर से साइन इन करें, फिर आप जो भी राइड, लोड या मशीन बुक करेंगे, वह यहाँ दिखेगी, उसके पिकअप कोड और बिल के साथ।',

  'language.title': 'भाषा',
  'language.choose': 'वह भाषा चुनें जो आप सबसे आसानी से पढ़ते हैं।',
  'language.partial': 'जब तक यह काम पूरा हो रहा है, कुछ स्क्रीन अभी अंग्रेज़ी में हैं।',
};
