/*
 * Pins the UPI link and the payment rows offered. The link is compared whole where order and
 * encoding matter, and parsed where just the amount does.
 */
import { payRows, upiLink } from './pay-rules';

describe('upiLink', () => {
  test('carries the five parameters in order, the name of a payee without one and the rupees of the paise', () => {
    expect(
      upiLink({ upiId: 'ravi.kumar@okbank', name: null, amountPaise: 64000, reference: 'KV-10021' }),
    ).toBe('upi://pay?pa=ravi.kumar%40okbank&pn=Parvola%20driver&am=640.00&cu=INR&tn=Parvola%20KV-10021');
  });

  // 5 paise needs the padded zero, or it would read 0.5; the largest sum shows that no grouping
  // commas slip in.
  test.each([
    [5, '0.05'],
    [0, '0.00'],
    [99, '0.99'],
    [100, '1.00'],
    [123456, '1234.56'],
    [100000001, '1000000.01'],
  ])('%i paise read %s rupees', (amountPaise, am) => {
    const link = upiLink({ upiId: 'a@b', name: 'A', amountPaise, reference: 'R' });
    // With the scheme swapped, URL reads an ordinary web address, and the amount is picked out by
    // name wherever it stands.
    expect(new URL(link.replace('upi://', 'http://x/')).searchParams.get('am')).toBe(am);
  });

  test('encodes the texts as URI components: the at sign, spaces, the rupee sign and other letters; keeps the marks encodeURIComponent keeps', () => {
    const link = upiLink({
      upiId: 'meera.j-01@ok axis',
      name: "Meera (J.) O'Neil! ~*_ ₹ ह",
      amountPaise: 4900,
      reference: 'KV 7/8',
    });
    expect(link).toBe(
      "upi://pay?pa=meera.j-01%40ok%20axis&pn=Meera%20(J.)%20O'Neil!%20~*_%20%E2%82%B9%20%E0%A4%B9&am=49.00&cu=INR&tn=Parvola%20KV%207%2F8",
    );
  });
});

test.each([
  [false, ['cash', 'upi_direct']],
  [true, ['cash', 'upi_direct', 'online']],
])('with online payment available %p the rows are %p', (online, ids) => {
  expect(payRows(online).map((row) => row.id)).toEqual(ids);
});
