import { TabLine } from '../../src/TabLine';

// The bench waits for this line: the blank app's first screen drawn.
export default function HomeTab() {
  return <TabLine text="Home" testID="blank-first-tab" />;
}
