/*
 * Exercises the busy mark twice: through a button that calls `begin` and `end` by hand, and
 * through `sendOnce`. In both tests each call of the mocked command pushes its own settler onto an
 * array, so the test decides when that call ends and whether it succeeds. A blocked start pushes
 * nothing, which keeps the array's indexes in step with the calls that really ran.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { sendOnce, useSingleFlight, type SingleFlight } from './single-flight';

/** A command button guarded the way rental screens guard theirs. */
function CommandButton({ command }: { command: () => Promise<void> }) {
  const flight = useSingleFlight();
  const [note, setNote] = useState('idle');
  const run = async () => {
    // Stands before the `try`: a refused tap that reached `finally` would free the flight of the
    // command still running.
    if (!flight.begin()) return;
    try {
      await command();
      setNote('done');
    } catch {
      setNote('failed');
    } finally {
      flight.end();
    }
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Confirm" onPress={() => void run()}>
      <Text>{note}</Text>
    </Pressable>
  );
}

describe('useSingleFlight', () => {
  test('a second tap while the command runs does nothing; after a failure the button works again', async () => {
    const settle: ((ok: boolean) => void)[] = [];
    const command = jest.fn(
      () =>
        new Promise<void>((resolve, reject) =>
          settle.push((ok) => (ok ? resolve() : reject(new Error('no')))),
        ),
    );
    await render(<CommandButton command={command} />);
    const button = screen.getByRole('button', { name: 'Confirm' });

    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(command).toHaveBeenCalledTimes(1);

    settle[0](false);
    await waitFor(() => expect(screen.getByText('failed')).toBeTruthy());
    await fireEvent.press(button);
    expect(command).toHaveBeenCalledTimes(2);
    settle[1](true);
    await waitFor(() => expect(screen.getByText('done')).toBeTruthy());
  });
});

describe('sendOnce', () => {
  test('a second send while one runs does nothing; a failure reaches no one and frees the flight', async () => {
    const settle: ((ok: boolean) => void)[] = [];
    const send = jest.fn(
      () =>
        new Promise<string>((resolve, reject) =>
          settle.push((ok) => (ok ? resolve('sent') : reject(new Error('no')))),
        ),
    );
    const onDone = jest.fn();
    // The hook hands back one memoised object for the life of the component, so the first entry
    // serves however often `Probe` renders.
    const flights: SingleFlight[] = [];
    function Probe() {
      flights.push(useSingleFlight());
      return null;
    }
    await render(<Probe />);
    const flight = flights[0];

    sendOnce(flight, send, onDone);
    sendOnce(flight, send, onDone);
    expect(send).toHaveBeenCalledTimes(1);
    settle[0](false);
    // `begin` is itself the probe: it answers false until the failed send has ended. The true
    // answer takes the flight, so it must be given back before the next `sendOnce`, which would
    // otherwise return without sending.
    await waitFor(() => expect(flight.begin()).toBe(true));
    flight.end();
    expect(onDone).not.toHaveBeenCalled();

    sendOnce(flight, send, onDone);
    settle[1](true);
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('sent'));
  });
});
