/** The offline banner's sentence, or null when there is nothing to say. */
export function offlineBannerText(online: boolean, pending: number): string | null {
  if (online) {
    if (pending <= 0) return null;
    return `Sending ${pending} ${pending === 1 ? 'record' : 'records'}…`;
  }
  if (pending <= 0) return 'No signal. You can keep working — anything you record is saved here first.';
  return `No signal. ${pending} ${pending === 1 ? 'record is' : 'records are'} saved on this phone and will be sent when it returns.`;
}
