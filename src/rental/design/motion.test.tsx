import { render, screen, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Appear, ScreenArrival, Stagger } from './entrances';
import { PressResponder } from './motion-elements';
import { advance, mockReducedMotion, runAnimationsInScript, strictConsole } from './testing';

strictConsole();

const opacityOf = (text: string) => {
  const style = screen.getByText(text).parent?.props.style;
  return [style]
    .flat(Infinity)
    .reduce((acc: Record<string, unknown>, s) => ({ ...acc, ...(s as object) }), {});
};

beforeEach(() => {
  jest.useFakeTimers();
  runAnimationsInScript();
});
afterEach(() => jest.useRealTimers());

test.each([
  [7, 0, 200],
  [2, 100, 180],
])('Appear with index %i and delay %i waits %i ms', async (index, delay, wait) => {
  mockReducedMotion(false);
  await render(
    <Appear index={index} delay={delay}>
      <Text>Hello</Text>
    </Appear>,
  );
  await advance(wait - 1);
  console.log(JSON.stringify(opacityOf('Hello')));
  await advance(40);
  console.log(JSON.stringify(opacityOf('Hello')));
  await advance(400);
  console.log(JSON.stringify(opacityOf('Hello')));
});
