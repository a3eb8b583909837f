/*
 * Exercises the language provider across restarts of the app: one fake device store outlives the
 * runs, while each run loads its own copies of the app's modules. A test starts a run, which also
 * configures the device code, then renders a probe that draws the language code with one text and
 * hands the context back. Choices made through that context are followed to the screen, the
 * in-memory preferences and the device. The last group covers languages whose texts arrive by a
 * fetch, including failed and overtaken ones.
 */
import * as React from 'react';
import * as JsxRuntime from 'react/jsx-runtime';
import { memo, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { sharedFakeSecureStore } from '../../../test-support/fake-secure-store';
import type * as DeviceIndex from '../../core/device';
import type * as TextIndex from '.';

// The same device across restarts of the app; each run gets fresh copies of the app's modules.
const mockDevice = sharedFakeSecureStore;
// Jest lifts this call above the imports and lets its factory name an outer variable only when
// that begins with "mock", so the prefix has to stay.
jest.mock('expo-secure-store', () => mockDevice);

type Run = { text: typeof TextIndex; device: typeof DeviceIndex };

/** A start of the app: fresh module copies (so a fresh memory store) over the same device, configured as at boot. */
async function startRun(): Promise<Run> {
  let run!: Run;
  jest.isolateModules(() => {
    // One React for the renderer and the fresh modules, or their hooks would not meet.
    jest.doMock('react', () => React);
    jest.doMock('react/jsx-runtime', () => JsxRuntime);
    /* eslint-disable @typescript-eslint/no-require-imports -- isolateModules hands out modules only through require */
    run = { device: require('../../core/device'), text: require('.') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Awaited before any render, because the provider reads the preferences synchronously for its
  // first state and a language stored on the device has to be in memory by then.
  await run.device.configureMobileApi();
  return run;
}

type Ctx = TextIndex.LanguageContextValue;

/** Shows the language and one looked-up text; hands its context out to the test. */
function probe(
  text: typeof TextIndex,
  seen: { ctx?: Ctx; t?: (key: TextIndex.TextKey) => string; renders: number },
) {
  // With memo and no props, the probe draws again only when the context it reads changes, which is
  // what makes the render count meaningful.
  return memo(function Probe() {
    const ctx = text.useLanguage();
    const t = text.useT();
    seen.ctx = ctx;
    seen.t = t;
    seen.renders += 1;
    return <Text>{`${ctx.language}: ${t('safety.needHelp')}`}</Text>;
  });
}

async function show(run: Run) {
  const seen: { ctx?: Ctx; t?: (key: TextIndex.TextKey) => string; renders: number } = { renders: 0 };
  const Probe = probe(run.text, seen);
  const view = await render(
    <run.text.LanguageProvider>
      <Probe />
    </run.text.LanguageProvider>,
  );
  return { seen, view };
}

/**
 * The part before the colon comes from the context and the rest from the lookup, so a match shows
 * that both have the same language.
 */
const ENGLISH = 'en: I need help';
const HINDI = 'hi: मुझे मदद चाहिए';
const GUJARATI = 'gu: મને મદદ જોઈએ છે';

// A write still on its way to the device must land before the next test empties it.
afterEach(() => mockDevice.settled());
beforeEach(() => mockDevice.reset());

test('with nothing stored it starts in English', async () => {
  await show(await startRun());
  expect(screen.getByText(ENGLISH)).toBeTruthy();
});

test('a choice shows at once, reaches the device, and comes back after a restart', async () => {
  const first = await show(await startRun());
  await act(async () => first.seen.ctx!.setLanguage('hi'));
  expect(screen.getByText(HINDI)).toBeTruthy();
  await mockDevice.settled();
  expect(mockDevice.items.get('kelvarin.lang')).toBe('hi');
  await first.view.unmount();

  await show(await startRun());
  expect(screen.getByText(HINDI)).toBeTruthy();
});

test.each([['fr'], [''], ['HI']])('a stored %j starts in English and stays stored', async (stored) => {
  mockDevice.items.set('kelvarin.lang', stored);
  const run = await startRun();
  await show(run);
  expect(screen.getByText(ENGLISH)).toBeTruthy();
  // Falling back to English must not write it over the stored value; any write is given time to
  // land before the check.
  await mockDevice.settled();
  expect(mockDevice.items.get('kelvarin.lang')).toBe(stored);
  expect(run.device.preferences.get('kelvarin.lang')).toBe(stored);
});

test('a failed device write keeps the new language for the run and the old one after a restart', async () => {
  mockDevice.items.set('kelvarin.lang', 'gu');
  const first = await show(await startRun());
  expect(screen.getByText(GUJARATI)).toBeTruthy();

  // Only writes of this key fail. The memory store still takes 'hi', so this run shows Hindi while
  // the device keeps 'gu' for the next one.
  mockDevice.fail('set', 'kelvarin.lang');
  await act(async () => first.seen.ctx!.setLanguage('hi'));
  await mockDevice.settled();
  expect(screen.getByText(HINDI)).toBeTruthy();
  expect(mockDevice.items.get('kelvarin.lang')).toBe('gu');
  await first.view.unmount();
  mockDevice.heal();

  await show(await startRun());
  expect(screen.getByText(GUJARATI)).toBeTruthy();
});

test('a value stored after the provider was made and before its first show is picked up', async () => {
  const run = await startRun();
  // A child's effect runs before the provider's, so this write lands between the two reads.
  function LateWriter() {
    useEffect(() => run.device.preferences.set('kelvarin.lang', 'gu'), []);
    return null;
  }
  const seen = { renders: 0 };
  const Probe = probe(run.text, seen);
  // The first read finds nothing and gives English; the provider's mount effect reads again, finds
  // 'gu' and switches to it.
  await render(
    <run.text.LanguageProvider>
      <LateWriter />
      <Probe />
    </run.text.LanguageProvider>,
  );
  expect(screen.getByText(GUJARATI)).toBeTruthy();
});

test('readers draw again only when the language changes', async () => {
  const run = await startRun();
  const seen: { ctx?: Ctx; t?: (key: TextIndex.TextKey) => string; renders: number } = { renders: 0 };
  const Probe = probe(run.text, seen);
  let redrawParent!: () => void;
  function Parent() {
    const [count, setCount] = useState(0);
    redrawParent = () => setCount(count + 1);
    return (
      <run.text.LanguageProvider>
        <Text>{`parent ${count}`}</Text>
        <Probe />
      </run.text.LanguageProvider>
    );
  }
  await render(<Parent />);
  const firstCtx = seen.ctx;
  const firstT = seen.t;
  const rendersAtStart = seen.renders;

  // A redraw of the parent leaves the provider's context value the same object, so the memoised
  // probe is skipped.
  await act(async () => redrawParent());
  expect(screen.getByText('parent 1')).toBeTruthy();
  expect(seen.renders).toBe(rendersAtStart);

  await act(async () => seen.ctx!.setLanguage('en'));
  expect(seen.renders).toBe(rendersAtStart);

  // One change of language costs exactly one draw, and both the context value and the lookup are
  // new, so readers that depend on either are refreshed.
  await act(async () => seen.ctx!.setLanguage('gu'));
  expect(seen.renders).toBe(rendersAtStart + 1);
  expect(seen.ctx).not.toBe(firstCtx);
  expect(seen.t).not.toBe(firstT);
  expect(seen.t!('safety.thanks')).toBe('આભાર');
});

test('outside a provider the language is English and choosing one does nothing', async () => {
  const run = await startRun();
  const seen: { ctx?: Ctx; renders: number } = { renders: 0 };
  const Probe = probe(run.text, seen);
  await render(<Probe />);
  expect(screen.getByText(ENGLISH)).toBeTruthy();
  // The default context's setter does nothing, so neither the memory store nor the device gets a
  // value.
  await act(async () => seen.ctx!.setLanguage('hi'));
  expect(screen.getByText(ENGLISH)).toBeTruthy();
  await mockDevice.settled();
  expect(run.device.preferences.get('kelvarin.lang')).toBeNull();
  expect(mockDevice.items.has('kelvarin.lang')).toBe(false);
});

describe('a language whose texts are fetched when needed', () => {
  afterEach(() => jest.dontMock('./gu'));

  /** Draws the probe under a provider with a waiting face, recording every text the probe drew. */
  async function showDrawn(run: Run) {
    const drawn: string[] = [];
    const seen: { ctx?: Ctx } = {};
    function Probe() {
      const ctx = run.text.useLanguage();
      const t = run.text.useT();
      seen.ctx = ctx;
      const text = `${ctx.language}: ${t('safety.needHelp')}`;
      drawn.push(text);
      return <Text>{text}</Text>;
    }
    await render(
      <run.text.LanguageProvider waiting={<Text>starting</Text>}>
        <Probe />
      </run.text.LanguageProvider>,
    );
    return { drawn, seen };
  }

  test('a stored Gujarati is the first thing drawn: never English before it', async () => {
    mockDevice.items.set('kelvarin.lang', 'gu');
    const { drawn } = await showDrawn(await startRun());
    await screen.findByText(GUJARATI);
    expect(screen.queryByText('starting')).toBeNull();
    // Each draw was recorded, repeats included; a set holding just the Gujarati text shows that no
    // draw had another language.
    expect(new Set(drawn)).toEqual(new Set([GUJARATI]));
  });

  test('texts that cannot be fetched start in English and keep the stored choice; choosing again fetches again', async () => {
    mockDevice.items.set('kelvarin.lang', 'gu');
    const run = await startRun();
    // The fetch the provider starts after the start-up, not the folder's index, meets the failure.
    jest.doMock('./gu', () => {
      throw new Error('offline');
    });
    const { seen } = await showDrawn(run);
    await screen.findByText(ENGLISH);
    expect(run.device.preferences.get('kelvarin.lang')).toBe('gu');

    jest.dontMock('./gu');
    // English is showing while 'gu' is still stored, so this is a real change; it works only if
    // the failed fetch was not kept as the answer for the language.
    await act(async () => seen.ctx!.setLanguage('gu'));
    await screen.findByText(GUJARATI);
  });

  test('a choice still on its way gives way to a later one', async () => {
    const run = await startRun();
    const { seen } = await showDrawn(run);
    await act(async () => {
      // 'gu' takes ask number 1 and starts its fetch, 'en' takes number 2 and shows at once; when
      // the Gujarati texts arrive, 1 is no longer the latest, so they are neither shown nor saved.
      seen.ctx!.setLanguage('gu');
      seen.ctx!.setLanguage('en');
    });
    expect(screen.getByText(ENGLISH)).toBeTruthy();
    await mockDevice.settled();
    expect(run.device.preferences.get('kelvarin.lang')).toBe('en');
  });
});
