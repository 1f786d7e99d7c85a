import { TabLine } from '../../src/TabLine';

export default function OrdersTab() {
  return <TabLine text="Orders" />;
}
