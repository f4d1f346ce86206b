import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

// What the shared Jest set-up promises every test.

const data = createStore(() => ({ broken: false }));
function Fragile() {
  const broken = useStore(data, (s) => s.broken);
  if (broken) throw new Error('drawn with bad data');
  return <Text>fine</Text>;
}

test('a component that throws while nothing waits on it is kept for its test to fail on', async () => {
  render(<Fragile />);
  // A render on the scheduler's own turn, as after a timer or a reply: no act around it.
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    setTimeout(() => data.setState({ broken: true }), 0);
    await new Promise((r) => setTimeout(r, 50));
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = true;
  }
  // Taken here, so the shared afterEach does not fail this test for it.
  expect(globalThis.takeUncaughtErrors()).toEqual([new Error('drawn with bad data')]);
});
