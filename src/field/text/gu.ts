import type { PartialPack } from './lookup';

/** The Gujarati pack. */
export const GU: PartialPack = {
  'common.notNow': 'હમણાં નહીં',
  'common.sending': 'મોકલી રહ્યા છીએ…',

  'safety.needHelp': 'મને મદદ જોઈએ છે',
  'safety.sent': 'Parvola એ સંભાળી લીધું છે',
  'safety.shareTrip': 'ટ્રિપ શેર કરો',
  'safety.cannotSendHelp':
    'Parvola પોલીસ કે એમ્બ્યુલન્સ મોકલી શકતું નથી. આનાથી અમારી એક વ્યક્તિ તરત આના પર ધ્યાન આપે છે અને તેને દેખાય છે કે તમે ક્યાં છો. જોખમમાં હો તો 112 પર ફોન કરો.',
  'safety.onIt':
    'Parvola ની એક વ્યક્તિ અત્યારે આ જોઈ રહી છે અને તેની પાસે તમારો નંબર છે. જો તમે જોખમમાં હો, તો 112 પર પણ ફોન કરો.',
  'safety.confirmTitle': 'Parvola ને જણાવવું છે કે તમને મદદ જોઈએ છે?',
  'safety.confirmBody':
    'એક વ્યક્તિ આ તરત જ જોશે, સાથે તમે ક્યાં છો તે પણ. Parvola પોલીસ કે એમ્બ્યુલન્સ મોકલી શકતું નથી, એટલે જો તમે જોખમમાં હો તો 112 પર પણ ફોન કરો.',
  'safety.confirmYes': 'હા, મોકલો',
  'safety.needHelpSaid': 'Parvola ને જણાવો કે તમને મદદ જોઈએ છે',
  'safety.sentSaid': 'Parvola ને જણાવી દેવાયું છે',
  'safety.shareTripSaid': 'આ ટ્રિપ કોઈની સાથે શેર કરો',
  'safety.rateCustomer': 'ગ્રાહક કેવા હતા?',
  'safety.rateCustomerBody': 'આ ફક્ત Parvola જુએ છે. તે ગ્રાહકને કે બીજા પાયલટને ક્યારેય બતાવવામાં આવતું નથી.',
  'safety.thanks': 'આભાર',

  'gate.guestTitle': 'તમે મહેમાન તરીકે જોઈ રહ્યા છો',
  'gate.guestLine': 'ખાતા વગર દરેક કિંમત જુઓ અને વાહન પસંદ કરો. બુક કરવા તૈયાર હો ત્યારે સાઇન ઇન કરો.',
  'gate.signIn': 'તમારા નંબરથી સાઇન ઇન કરો',
  'gate.browse': 'સાઇન ઇન કર્યા વગર બુક કરો',
  'gate.bookingsTitle': 'તમારી બધી ટ્રિપ અહીં મળશે',
  'gate.bookingsLine':
    'એક વાર તમારા મોબાઇલ નંબરથી સાઇન ઇન કરો, પછી તમે બુક કરો તે દરેક રાઇડ, લોડ અને મશીન અહીં દેખાશે, તેના પિકઅપ કોડ અને બિલ સાથે.',

  'language.title': 'ભાષા',
  'language.choose': 'જે ભાષા તમે સૌથી સહેલાઈથી વાંચો છો તે પસંદ કરો.',
  'language.partial': 'આ કામ પૂરું થાય ત્યાં સુધી કેટલીક સ્ક્રીન હજી અંગ્રેજીમાં છે.',
};
