/*
 * Follows late-fetched code from the first request to the drawn screen, including a failure and a
 * retry. Promises settled by hand hold the fetch open, so the spinner, the failure text and the
 * finished screen can each be seen in turn. Screens are drawn inside the real ScreenBoundary,
 * because the retry depends on it mounting the screen again.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FAILURE_TEXT } from '../design';
import { laterCode, laterScreen } from './later';
import { ScreenBoundary } from './ScreenBoundary';

function Hello({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}
type Code = { Hello: typeof Hello };

function deferred() {
  let settle: { resolve: (code: Code) => void; reject: (error: Error) => void } | null = null;
  // A promise runs its executor at once, so settle is already filled in when deferred returns, and
  // the non-null assertion below holds.
  const promise = new Promise<Code>((resolve, reject) => void (settle = { resolve, reject }));
  return { promise, settle: () => settle! };
}

const drawn = (node: React.ReactNode) => {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <ScreenBoundary>{node}</ScreenBoundary>
    </QueryClientProvider>,
  );
};

beforeEach(() => {
  // React reports the error the boundary catches; here it is the expected one.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the code is asked for once however many ask while it is on its way', async () => {
  const fetch = jest.fn(() => Promise.resolve({ Hello }));
  const load = laterCode(fetch);
  const [first, second] = await Promise.all([load(), load()]);
  // Each fetch would make a new object, so being identical shows that both callers shared one. The
  // load after it shows that the answer is kept once it has arrived.
  expect(first).toBe(second);
  await load();
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('a spinner shows until the code arrives, then the screen with its inputs', async () => {
  const arrival = deferred();
  const Later = laterScreen(
    laterCode(() => arrival.promise),
    (code) => code.Hello,
    'Hello',
  );
  await drawn(<Later who="pilot" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  arrival.settle().resolve({ Hello });
  expect(await screen.findByText('Hello pilot')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('a failed fetch is worded with "Try again", which fetches again and draws the screen', async () => {
  const answers = [deferred(), deferred()];
  let asked = 0;
  // The first fetch gets answers[0] and the retry answers[1]; a third would find no entry and
  // throw.
  const fetch = jest.fn((): Promise<Code> => answers[asked++].promise);
  const load = laterCode(fetch);
  const Later = laterScreen(load, (code) => code.Hello, 'Hello');
  await drawn(<Later who="pilot" />);
  answers[0].settle().reject(new Error('no signal'));
  expect(await screen.findByText(FAILURE_TEXT.title)).toBeTruthy();
  // Two things must have been renewed by now: laterCode has cleared its failed promise, and
  // laterScreen has made a new lazy component, since React's lazy keeps a rejection for good.
  await fireEvent.press(screen.getByRole('button', { name: FAILURE_TEXT.retry }));
  answers[1].settle().resolve({ Hello });
  expect(await screen.findByText('Hello pilot')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(2);
});
