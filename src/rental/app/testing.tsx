// Test helpers for the rental frame's ui suites.
import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * Presses the button named `label` and, inside the same act scope, waits for the answer of the
 * binding that the press calls (a `jest.fn` wrapping the real one), so the answer and the state it
 * sets land inside act.
 */
export async function pressAndSettle(label: string, binding: (...args: never[]) => Promise<unknown>) {
  const results = jest.mocked(binding).mock.results;
  const call = results.length;
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: label }));
    const started = results[call];
    if (!started) throw new Error(`"${label}" did not call the binding`);
    await (started.value as Promise<unknown>).catch(() => undefined);
  });
}
