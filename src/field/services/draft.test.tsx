/*
 * Checks the booking draft shared through a React context: what it gives with and without a
 * provider, what clears it, and how a nested machine draft behaves. A probe component inside the
 * provider copies the context value into a box, through which the tests call the changers and read
 * the outcome. Changes run inside act, so state and effects have settled before the box is read.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { DraftProvider, MachineDraft, useDraft, type DraftContext } from './draft';
import { BLANK_DRAFT } from './draftRules';

type Box = { current: DraftContext | null };

/** Keeps what useDraft gave in the box, after every draw. */
function Probe({ into: intoRef }: { into: Box }) {
  const value = useDraft();
  // There is no dependency list, so the box is refreshed after each draw and `into.current` is the
  // latest value, not the one from the first draw.
  useEffect(() => {
    intoRef.current = value;
  });
  return <Text>{value.draft.vehicleClass}</Text>;
}

test('outside every provider useDraft is inert: the blank draft, and set changes nothing', async () => {
  const { result } = await renderHook(() => useDraft());
  await act(async () => result.current.set({ goods: 'Boxes' }));
  await act(async () => result.current.placed({ id: 'bk_1', reference: 'KV-1' }));
  // toBe asks for the very same object, so an equal copy of the blank draft would fail.
  expect(result.current.draft).toBe(BLANK_DRAFT);
  expect(result.current.bookingId).toBeNull();
});

test('the provider keeps the draft and the placed booking, with stable changers', async () => {
  const into: { current: DraftContext | null } = { current: null };
  await render(
    <DraftProvider>
      <Probe into={into} />
    </DraftProvider>,
  );
  // Taken before any change, so that they can be compared with the functions given after two
  // redraws. Jest compares functions by identity, which makes the later toEqual a check that they
  // are stable.
  const { set, placed, reset } = into.current!;
  await act(async () => set({ vehicleClass: 'pickup', goods: 'Sofa' }));
  await act(async () => placed({ id: 'bk_9', reference: 'KV-10009' }));
  expect(into.current).toMatchObject({ bookingId: 'bk_9', reference: 'KV-10009' });
  expect(into.current!.draft).toMatchObject({ vehicleClass: 'pickup', goods: 'Sofa' });
  expect([into.current!.set, into.current!.placed, into.current!.reset]).toEqual([set, placed, reset]);
  await act(async () => reset());
  expect(into.current).toMatchObject({ draft: BLANK_DRAFT, bookingId: null, reference: null });
});

// Unlike reset, release empties only the booking id and reference, so the entered details can
// serve for another booking.
test('release forgets the placed booking and keeps the draft', async () => {
  const into: Box = { current: null };
  await render(
    <DraftProvider>
      <Probe into={into} />
    </DraftProvider>,
  );
  const { release } = into.current!;
  await act(async () => into.current!.set({ vehicleClass: 'cab' }));
  await act(async () => into.current!.placed({ id: 'bk_3', reference: 'KV-3' }));
  await act(async () => release());
  expect(into.current).toMatchObject({ bookingId: null, reference: null });
  expect(into.current!.draft.vehicleClass).toBe('cab');
  expect(into.current!.release).toBe(release);
});

test('signing out clears the draft; signing in keeps a guest draft', async () => {
  const into: { current: DraftContext | null } = { current: null };
  // Redrawing the same tree with another signedIn value keeps the provider mounted, so it has to
  // notice the change itself. Going from true to false clears everything, while false to true
  // keeps what a guest entered.
  const tree = (signedIn: boolean) => (
    <DraftProvider signedIn={signedIn}>
      <Probe into={into} />
    </DraftProvider>
  );
  await render(tree(false));
  await act(async () => into.current!.set({ goods: 'Guest boxes' }));
  await screen.rerender(tree(true));
  expect(into.current!.draft.goods).toBe('Guest boxes');
  await act(async () => into.current!.placed({ id: 'bk_2', reference: 'KV-2' }));
  await screen.rerender(tree(false));
  expect(into.current).toMatchObject({ draft: BLANK_DRAFT, bookingId: null });
});

test('MachineDraft alone starts from the machine preset; inside the app it shares the app draft', async () => {
  const alone: { current: DraftContext | null } = { current: null };
  await render(
    <MachineDraft>
      <Probe into={alone} />
    </MachineDraft>,
  );
  // With no provider around it, MachineDraft supplies a draft of its own that is already filled in
  // for machine hire.
  expect(alone.current!.draft).toMatchObject({ vehicleClass: 'jcb', workType: 'Digging' });

  const app: { current: DraftContext | null } = { current: null };
  const inner: { current: DraftContext | null } = { current: null };
  await render(
    <DraftProvider>
      <Probe into={app} />
      <MachineDraft>
        <Probe into={inner} />
      </MachineDraft>
    </DraftProvider>,
  );
  // Set through the inner probe and read through the outer one, which only works if both see one
  // draft.
  await act(async () => inner.current!.set({ goods: 'Shared' }));
  expect(app.current!.draft.goods).toBe('Shared');
  // The preset is not applied to a shared draft; the vehicle class stays the one the app's
  // provider began with.
  expect(inner.current!.draft.vehicleClass).toBe('mini_truck');
});
