import { TabLine } from '../../src/TabLine';

export default function SearchTab() {
  return <TabLine text="Search" />;
}
