import { TabLine } from '../../src/TabLine';

export default function AccountTab() {
  return <TabLine text="Account" />;
}
