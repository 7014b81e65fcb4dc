// Registration of a new game account under the verified number.
import { PageScaffold } from '../widgets/page_scaffold';
import { SideMenuSection } from '../widgets/side_menu_section';

export function RegisterPage() {
  return <PageScaffold title="會員註冊" menuSection={SideMenuSection.phoneVerify} />;
}
