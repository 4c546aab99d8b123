import { Text, View } from 'react-native';

import { PageScaffold } from '../ui/PageScaffold';
import type { PageStack } from '../ui/pageStack';
import type { HomeScreenProps, SettingsRequest } from '../home/HomeScreen';

/** Stands in for a page a home test does not look into. */
export function SlotStub({ title, testID }: { title: string; testID: string }) {
  return (
    <View testID={testID}>
      <Text>{title}</Text>
    </View>
  );
}

function stubPage(pages: PageStack, title: string, testID: string): Promise<unknown> {
  return pages.push((page) => (
    <PageScaffold title={title} onBack={() => page.close()} testID={testID}>
      <SlotStub title={title} testID={`${testID}.body`} />
    </PageScaffold>
  ));
}

/** The slots home requires, as stubs: a home test passes its own where it looks into one. */
export function homeSlotStubs(
  pages: PageStack,
): Pick<HomeScreenProps, 'renderMenu' | 'renderShop' | 'openRiderCash' | 'openSettings'> {
  return {
    renderMenu: () => <SlotStub title="Menu" testID="home.placeholder.menu" />,
    renderShop: () => <SlotStub title="Shop" testID="home.placeholder.shop" />,
    openRiderCash: () => stubPage(pages, 'Rider cash', 'riderCash.placeholder'),
    openSettings: (request: SettingsRequest) => stubPage(pages, request.title, 'settings.placeholder'),
  };
}
