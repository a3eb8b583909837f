/** The label of a button whose command may be running: the busy text while it runs. */
export function busyLabel(label: string, busyText: string, busy: boolean): string {
  return busy ? busyText : label;
}
