/** 2–255 of letters, digits, ".", "_" or "-"; "@"; a bank handle of a letter then 1–63 letters or digits. */
const UPI_ID = /^[A-Za-z0-9._-]{2,255}@[A-Za-z][A-Za-z0-9]{1,63}$/;

/** Whether the typed text, trimmed at both ends, is a UPI ID customers can pay to. */
export function isUpiId(text: string): boolean {
  return UPI_ID.test(text.trim());
}
