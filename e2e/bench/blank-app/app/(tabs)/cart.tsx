import { TabLine } from '../../src/TabLine';

export default function CartTab() {
  return <TabLine text="Cart" />;
}
